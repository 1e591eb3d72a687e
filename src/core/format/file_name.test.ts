/*
 * Pins how a name from the data and a day join into a file name, from path characters and
 * invisible marks to blank names that take the fallback, and that the day comes from the local
 * calendar.
 */
import { describe, expect, it } from 'vitest';
import { datedFileName, dayStamp } from './file_name';

/**
 * Month 0 is January. One minute before local midnight is already the next day in UTC for zones
 * behind it, where a UTC stamp would differ.
 */
const day = new Date(2026, 0, 5, 23, 59);

describe('datedFileName', () => {
  it.each([
    ['Balıq Evi', 'Balıq Evi_2026-01-05.pdf'],
    ['Şirin Dünya MMC', 'Şirin Dünya MMC_2026-01-05.pdf'],
    ['../../etc/passwd', '_.._etc_passwd_2026-01-05.pdf'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j_2026-01-05.pdf'],
    ['line\nbreak\u0000', 'line_break__2026-01-05.pdf'],
    ['.hidden', 'hidden_2026-01-05.pdf'],
    // Invisible format characters could disguise the name or its extension.
    ['fdp.exe\u202Exslx', 'fdp.exe_xslx_2026-01-05.pdf'],
    ['Balıq\u200BEvi\uFEFF', 'Balıq_Evi__2026-01-05.pdf'],
    ['', 'hesab_2026-01-05.pdf'],
    ['  ', 'hesab_2026-01-05.pdf'],
    ['...', 'hesab_2026-01-05.pdf'],
  ])('%j gives %j', (name, fileName) => {
    expect(datedFileName(name, day, 'pdf', 'hesab')).toBe(fileName);
  });

  it('cuts a very long name, never inside a letter', () => {
    // The cut counts only the name; the date and extension follow the 100 kept letters.
    const name = datedFileName('ə'.repeat(500), day, 'xlsx', 'siyahi');
    expect(name).toBe(`${'ə'.repeat(100)}_2026-01-05.xlsx`);
  });

  it('dates by the device calendar, with zero-padded month and day', () => {
    expect(dayStamp(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });
});
