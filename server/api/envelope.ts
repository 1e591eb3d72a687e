/** Every answer of the mobile API: `success`, and `error` when it is false. */
export type Answer = { success: boolean } & Record<string, unknown>;

/** Thrown by an action to answer `success` false with an Azerbaijani message. */
export class Refusal extends Error {}

export function ok(members: Record<string, unknown> = {}): Answer {
  return { success: true, ...members };
}

export function refused(error: string): Answer {
  return { success: false, error };
}
