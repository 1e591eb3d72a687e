/** A code out of the camera's sight this long and seen again is another item. */
export const CAMERA_AWAY_MS = 1000;

/**
 * Tells a camera that keeps seeing one code (it reports it every few hundred milliseconds while
 * the item is in view) from the next item with the same code: a code counts again only after
 * it has been out of sight for `CAMERA_AWAY_MS`. Handheld and typed codes do not go through it.
 */
export class CameraSightings {
  private lastSeen = new Map<string, number>();

  /** Whether this sighting is a new item. */
  sees(code: string, now: number): boolean {
    const last = this.lastSeen.get(code);
    this.lastSeen.set(code, now);
    if (this.lastSeen.size > 64) this.forgetBefore(now - CAMERA_AWAY_MS);
    return last === undefined || now - last >= CAMERA_AWAY_MS;
  }

  private forgetBefore(time: number): void {
    this.lastSeen = new Map([...this.lastSeen].filter(([, at]) => at >= time));
  }
}
