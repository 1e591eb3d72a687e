/*
 * Command-line entry of the demo server: it turns options and environment into the arguments of
 * `startServer`, prints a banner about what is running, and then closes the server on SIGINT or
 * SIGTERM. Options are parsed before the settings are read, so the help text appears even when no
 * API key is set. A failure anywhere on the way rejects `main` and ends in the handler at the
 * bottom, which exits with 2 for a wrong command line and 1 for anything else.
 */
import { isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PATH } from './api/endpoint.js';
import { CliError, type CliOptions, parseCliOptions, USAGE } from './cli_options.js';
import { type RunningServer, startServer } from './server.js';
import { readSettings, type Settings } from './settings.js';
import { startFailureText } from './start_failure_text.js';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

function banner(
  options: CliOptions,
  settings: Settings,
  server: RunningServer,
  dbPath: string,
  staticDir: string | null,
): string {
  // Shortens a path inside the repository, so the default database shows as `.data/demo.sqlite`;
  // one outside it, whose relative form starts with `..`, stays absolute.
  const shown = (path: string): string =>
    isAbsolute(path) && !relative(repoRoot, path).startsWith('..') ? relative(repoRoot, path) : path;
  const open = LOOPBACK.has(options.host) ? server.url : `http://127.0.0.1:${server.port}`;
  const db =
    dbPath === ':memory:'
      ? ':memory: (seeded now, gone when the server stops)'
      : `${shown(dbPath)} (${server.created ? 'created and seeded now' : `seeded ${server.seeded.at}; --reset to start afresh`})`;
  // A password taken from the environment isn't printed, only the name of the variable that set
  // it; the built-in default is shown.
  const password = (setBy: string | null, fallback: string): string =>
    setBy ? `(set by ${setBy})` : fallback;
  const lines = [
    'Talmora demo ERP server',
    staticDir === null ? `  API only:  ${open}${API_PATH}` : `  App:       ${open}/`,
    `  Database:  ${db}, ${server.seeded.products} products, ${server.seeded.customers} customers`,
    `  Sign in:   admin / ${password(settings.adminPasswordSetBy, settings.adminPassword)}  (Admin)`,
    `             kassir / ${password(settings.cashierPasswordSetBy, settings.cashierPassword)}  (User)`,
    `  API key:   from ${settings.apiKeySource}`,
  ];
  if (!server.created && (options.products !== undefined || options.customers !== undefined)) {
    lines.push('  Note: --products and --customers only shape a new database; add --reset to re-seed.');
  }
  if (!LOOPBACK.has(options.host)) {
    lines.push(
      `  WARNING: listening on ${options.host}: the demo, with its demo passwords, is reachable from the network.`,
    );
  }
  if (settings.allowedHosts.length > 0)
    lines.push(`  Hosts:     also answers for ${settings.allowedHosts.join(', ')}`);
  if (options.latencyMs > 0) lines.push(`  Latency:   ${options.latencyMs} ms before every API answer`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const settings = readSettings(process.env, repoRoot);
  // `:memory:` must skip `resolve`, which would turn it into the path of an ordinary file. Other
  // names are taken from the current directory, the default from the repository.
  const dbPath =
    options.db === null
      ? join(repoRoot, '.data', 'demo.sqlite')
      : options.db === ':memory:'
        ? ':memory:'
        : resolve(options.db);
  // Three cases: false serves the API alone, null means the repository's `dist`, and a string is a
  // folder relative to the current directory.
  const staticDir =
    options.staticDir === false
      ? null
      : options.staticDir === null
        ? join(repoRoot, 'dist')
        : resolve(options.staticDir);

  const server = await startServer({
    port: options.port,
    host: options.host,
    dbPath,
    reset: options.reset,
    products: options.products,
    customers: options.customers,
    latencyMs: options.latencyMs,
    staticDir,
    quiet: options.quiet,
    apiKey: settings.apiKey,
    adminPassword: settings.adminPassword,
    cashierPassword: settings.cashierPassword,
    allowedHosts: settings.allowedHosts,
    trustedProxies: settings.trustedProxies,
    loginLimits: { perUser: options.loginUserFailures, perAddress: options.loginAddressFailures },
    connectionLimits: { maxConnectionsPerAddress: options.connectionsPerAddress },
    clientRefs: options.clientRefs,
  });
  // Printed only after the start, since the real port and the seeded counts are known from the
  // running server.
  console.log(banner(options, settings, server, dbPath, staticDir));

  // A second signal during the shutdown is ignored, so the server and its database are closed
  // once.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(startFailureText(error));
  if (error instanceof CliError) console.error(`\n${USAGE}`);
  process.exit(error instanceof CliError ? 2 : 1);
});
