/** Length of a route's enter and exit transition; toolkit.css animates for the same time. */
export const TRANSITION_MS = 200;

/**
 * Whether transitions run. Without `matchMedia` (jsdom, very old WebViews) there is no way to
 * honour the user's motion preference, so nothing moves and routes come and go at once.
 */
export function motionEnabled(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
