/**
 * Whether a text can be the server's base domain: an http:// or https:// address with a host.
 * Anything else would send every request, the sign-in among them, nowhere or somewhere else.
 */
export function isServerAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
