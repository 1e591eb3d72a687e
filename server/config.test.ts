/*
 * Checks the two places configuration comes from: the argument list, and the environment together
 * with .env files. The settings tests pass in their own environment object and temporary folders
 * in place of the real ones.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CliError, parseCliOptions } from './cli_options.js';
import { readSettings, SettingsError } from './settings.js';

describe('command-line options', () => {
  it('defaults to 127.0.0.1:8080 with the default database and app folder', () => {
    // toMatchObject compares the listed fields only, so a new option does not break these tests.
    expect(parseCliOptions([])).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      db: null,
      staticDir: null,
      quiet: false,
    });
  });

  // Covers the spaced and the equals form, also mixed in one command line.
  it.each([
    [['--port', '9000'], { port: 9000 }],
    [['--port=0'], { port: 0 }],
    [['--db', ':memory:', '--reset', '--quiet'], { db: ':memory:', reset: true, quiet: true }],
    [
      ['--products', '10000', '--customers=5000', '--latency', '300'],
      { products: 10000, customers: 5000, latencyMs: 300 },
    ],
    [['--static', 'build', '--host', '0.0.0.0'], { staticDir: 'build', host: '0.0.0.0' }],
    [['--no-static'], { staticDir: false }],
    [['--connections-per-address', '8'], { connectionsPerAddress: 8 }],
  ])('reads %j', (argv, expected) => {
    expect(parseCliOptions(argv)).toMatchObject(expected);
  });

  // `70000` is all digits and fails the range, while `-5` is taken as the value and fails the
  // digit test before the minimum of 1 is considered.
  it.each([
    [['--port', '70000'], /between/],
    [['--port', 'http'], /whole number/],
    [['--products'], /needs a value/],
    [['--products', '-5'], /whole number/],
    [['--verbose'], /unknown option/],
    [['--api-key', 'secret'], /TALMORA_API_KEY/],
  ])('refuses %j', (argv, message) => {
    // Parses twice, once for the class and once for the message; the parser leaves argv unchanged,
    // so both runs see the same input.
    expect(() => parseCliOptions(argv)).toThrow(CliError);
    expect(() => parseCliOptions(argv)).toThrow(message);
  });
});

describe('settings', () => {
  let repo: string;
  beforeAll(() => {
    repo = mkdtempSync(join(tmpdir(), 'talmora-env-'));
    // The comment and the second entry make the reader pick the key out from among other lines.
    writeFileSync(join(repo, '.env'), '# the demo key\nVITE_API_KEY=fromdotenv1\nOTHER="x"\n');
  });
  afterAll(() => rmSync(repo, { recursive: true, force: true }));

  // Each row adds a stronger source: the file, then VITE_API_KEY in the environment, then
  // TALMORA_API_KEY over both.
  it.each([
    [{}, 'fromdotenv1', 'VITE_API_KEY in .env'],
    [{ VITE_API_KEY: 'fromviteenv' }, 'fromviteenv', 'VITE_API_KEY (environment)'],
    [{ TALMORA_API_KEY: 'fromtalmora', VITE_API_KEY: 'fromviteenv' }, 'fromtalmora', 'TALMORA_API_KEY'],
  ])('takes the API key from %j', (env, apiKey, apiKeySource) => {
    expect(readSettings(env, repo)).toMatchObject({ apiKey, apiKeySource });
  });

  it('prefers .env.local over .env, as the app build does', () => {
    // Uses a folder of its own, because a .env.local in the shared one would change the key the
    // other tests expect.
    const local = mkdtempSync(join(tmpdir(), 'talmora-env-'));
    try {
      writeFileSync(join(local, '.env'), 'VITE_API_KEY=committed');
      // The single quotes must not become part of the key.
      writeFileSync(join(local, '.env.local'), "VITE_API_KEY='local1234'");
      expect(readSettings({}, local).apiKey).toBe('local1234');
    } finally {
      rmSync(local, { recursive: true, force: true });
    }
  });

  it('refuses to start without any API key', () => {
    // The folder does not exist, so a file that cannot be found has to surface as a SettingsError.
    expect(() => readSettings({}, join(repo, 'missing'))).toThrow(SettingsError);
  });

  it('uses the documented demo passwords unless a setting overrides them', () => {
    expect(readSettings({}, repo)).toMatchObject({
      adminPassword: 'admin123',
      cashierPassword: 'kassir123',
      adminPasswordSetBy: null,
    });
    // Overrides one password only, to show that the other keeps its default.
    expect(readSettings({ TALMORA_ADMIN_PASSWORD: 'long-secret' }, repo)).toMatchObject({
      adminPassword: 'long-secret',
      adminPasswordSetBy: 'TALMORA_ADMIN_PASSWORD',
      cashierPassword: 'kassir123',
    });
  });
});
