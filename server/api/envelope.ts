/** Every answer of the mobile API: `success`, and `error` when it is false. */
export type Answer = { success: boolean } & Record<string, unknown>;

/** The answer of a request the server has no room for now; the app shows it and the user tries again. */
export const SERVER_BUSY = 'Server hazırda məşğuldur. Bir az sonra yenidən yoxlayın.';

/** Thrown by an action to answer `success` false with an Azerbaijani message. */
export class Refusal extends Error {}

export function ok(members: Record<string, unknown> = {}): Answer {
  return { success: true, ...members };
}

export function refused(error: string): Answer {
  return { success: false, error };
}
