/** How long a code stays unread after its sheet or message has closed. */
export const SAME_CODE_QUIET_MS = 2000;

/**
 * Keeps a code held in view from being looked up over and over: not while its result or
 * message is shown, nor within `SAME_CODE_QUIET_MS` after that closes. Another code goes through.
 */
export class ScanGate {
  private held: { readonly code: string; until: number } | null = null;

  allows(code: string, now: number): boolean {
    return this.held === null || this.held.code !== code || now >= this.held.until;
  }

  /** The code's outcome is on screen. */
  hold(code: string): void {
    this.held = { code, until: Number.POSITIVE_INFINITY };
  }

  /** The code's outcome has closed: it may be read again after the quiet time. */
  release(code: string, now: number): void {
    if (this.held?.code === code && this.held.until === Number.POSITIVE_INFINITY) {
      this.held.until = now + SAME_CODE_QUIET_MS;
    }
  }
}
