/** The first wait before asking the server again, doubled after every try up to `longestWaitMs`. */
const firstWaitMs = 2_000;
const longestWaitMs = 60_000;

/**
 * Asks again and again whether the server answers, waiting longer after each try up to a
 * minute, until it does; then calls `onAnswered` once. `tryNow` skips the wait (the browser
 * says it is online again, say).
 */
export class ServerWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waitMs = firstWaitMs;
  private trying = false;
  private stopped = false;

  constructor(
    private readonly answers: () => Promise<boolean>,
    private readonly onAnswered: () => void,
  ) {
    this.schedule();
  }

  tryNow(): void {
    if (this.stopped || this.trying) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    void this.attempt();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.attempt(), this.waitMs);
    this.waitMs = Math.min(this.waitMs * 2, longestWaitMs);
  }

  private async attempt(): Promise<void> {
    this.timer = null;
    this.trying = true;
    const answered = await this.answers().catch(() => false);
    this.trying = false;
    if (this.stopped) return;
    if (!answered) {
      this.schedule();
      return;
    }
    this.stopped = true;
    this.onAnswered();
  }
}
