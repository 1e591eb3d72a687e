/*
 * What a terminal acts on rather than shows: CSI sequences (ESC [ or the one-byte C1 CSI), the
 * string sequences (OSC, DCS, SOS, PM, APC) up to their end, and any other ESC pair.
 */
const escapeSequences =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the control sequences taken out.
  /(?:\u001b\[|\u009b)[0-?]*[ -/]*[@-~]?|(?:\u001b[\]PX^_]|[\u0090\u0098\u009d-\u009f])[^\u0007\u001b\u009c]*(?:\u0007|\u001b\\|\u009c)?|\u001b[\s\S]?/gu;
const lineBreaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/gu;
/** C0 and C1 controls, DEL, lone surrogates, and the format characters: bidi marks and overrides, zero widths. */
const invisible = /[\p{Cc}\p{Cf}\p{Cs}]/gu;

/** The longest server text a line shows, in characters. */
export const serverTextLength = 200;

/**
 * A text from the server as one plain line of at most `maxLength` characters: nothing in it can
 * move the cursor, clear the screen, start a new line, reorder what follows or hide a character.
 */
export function terminalText(text: string, maxLength = serverTextLength): string {
  // Escape sequences are short, so a few times the length shown is all that can still matter.
  const head = text.length > maxLength * 8 ? text.slice(0, maxLength * 8) : text;
  const plain = head.replace(escapeSequences, '').replace(lineBreaks, ' ').replace(invisible, '');
  const characters = Array.from(plain);
  const cut = characters.length > maxLength || head.length < text.length;
  return cut ? `${characters.slice(0, maxLength).join('')}…` : plain;
}
