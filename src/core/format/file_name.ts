/** The device's calendar day as yyyy-MM-dd, the form file names sort by. */
export function dayStamp(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

const longestName = 100;

/**
 * A file name made of a name from the data and the day, e.g. "Balıq Evi_2026-12-20.pdf".
 * Characters that would make it a path or that file systems refuse (\ / : * ? " < > |, control
 * characters, and invisible format characters such as a right-to-left override) become "_", leading dots and blanks go (no hidden file, no ".."), and a very long
 * name is cut; an empty one becomes `fallback`.
 */
export function datedFileName(name: string, at: Date, extension: string, fallback: string): string {
  const plain = [...name]
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among those a file name must not hold
    .map((char) => (/^[\\/:*?"<>|\u0000-\u001f\u007f-\u009f\p{Cf}]$/u.test(char) ? '_' : char))
    .join('')
    .replace(/^[.\s]+/, '')
    .trim();
  const base = [...(plain === '' ? fallback : plain)].slice(0, longestName).join('');
  return `${base}_${dayStamp(at)}.${extension}`;
}
