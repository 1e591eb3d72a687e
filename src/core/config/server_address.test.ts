/*
 * Checks which texts pass as a server address, including upper-case schemes, ports and paths.
 */
import { describe, expect, it } from 'vitest';
import { isServerAddress } from './server_address';

describe('isServerAddress', () => {
  it.each([
    'https://erp.sirketiniz.az',
    'http://127.0.0.1:8080',
    'HTTPS://ERP.AZ',
    'https://a.az/',
    'https://a.az/erp',
  ])('takes %j', (text) => {
    expect(isServerAddress(text)).toBe(true);
  });

  // `new URL` alone would accept "https:a.az" and trim the leading blank; the anchored pattern
  // refuses both.
  it.each([
    'erp.sirketiniz.az',
    'htps://a.az',
    'https:a.az',
    'https://',
    'https:// a.az',
    'ftp://a.az',
    'javascript:alert(1)',
    'file:///etc/passwd',
    ' https://a.az',
  ])('refuses %j', (text) => {
    expect(isServerAddress(text)).toBe(false);
  });
});
