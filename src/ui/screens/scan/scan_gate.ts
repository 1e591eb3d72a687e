/** How long a code stays unread after its sheet or message has closed. */
export const SAME_CODE_QUIET_MS = 2000;

/** One outcome of a code on screen; only it can start that code's quiet time. */
export interface ScanHold {
  readonly code: string;
  until: number;
}

/**
 * Keeps a code held in view of the camera from being looked up over and over: not while its
 * result or message is shown, nor within `SAME_CODE_QUIET_MS` after that closes. Another code
 * goes through. (A handheld's trigger press is meant, and does not ask the gate.)
 */
export class ScanGate {
  private held: ScanHold | null = null;

  allows(code: string, now: number): boolean {
    return this.held === null || this.held.code !== code || now >= this.held.until;
  }

  /** The code's outcome is on screen. */
  hold(code: string): ScanHold {
    this.held = { code, until: Number.POSITIVE_INFINITY };
    return this.held;
  }

  /**
   * That outcome has closed: its code may be read again after the quiet time. An outcome that a
   * newer one has replaced changes nothing.
   */
  release(hold: ScanHold, now: number): void {
    if (this.held === hold && hold.until === Number.POSITIVE_INFINITY) hold.until = now + SAME_CODE_QUIET_MS;
  }
}
