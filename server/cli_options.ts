/*
 * Turns an argument list into a complete options record: it starts from defaults and lets each
 * recognised option overwrite its field, so a later repeat wins. Input it cannot accept ends the
 * parse with a CliError. The help text is written by hand beside the parser, so a changed option
 * or default has to be changed in both.
 */
import { DEFAULT_LOGIN_LIMITS } from './auth/login_throttle.js';
import { DEFAULT_CONNECTION_LIMITS } from './server.js';

export interface CliOptions {
  port: number;
  host: string;
  /** As given; null for the default file. */
  db: string | null;
  reset: boolean;
  /**
   * Undefined when the option is not given; a given count is at least 1.
   */
  products: number | undefined;
  customers: number | undefined;
  latencyMs: number;
  /** As given; null for the default folder, false for --no-static. */
  staticDir: string | null | false;
  quiet: boolean;
  /** Failed sign-ins before attempts pause: per user name at one client address, per client address. */
  loginUserFailures: number;
  loginAddressFailures: number;
  /** Open connections from one client address. */
  connectionsPerAddress: number;
  /** Whether the writes recognise a repeated `client_ref` (and the login lists the feature). */
  clientRefs: boolean;
  help: boolean;
}

/**
 * A class of its own, so a caller can tell a bad command line from other failures.
 */
export class CliError extends Error {}

export const USAGE = `Usage: tsx server/main.ts [options]

  --port N         port to listen on (default 8080; 0 picks a free one)
  --host H         address to listen on (default 127.0.0.1; another address exposes the demo to the network)
  --db PATH        SQLite file (default .data/demo.sqlite), or :memory:
  --reset          delete the database file first, so it is created and seeded anew
  --products N     products in a new database (default 60; e.g. 10000 for performance figures)
  --customers N    customers in a new database (default 25; e.g. 5000)
  --latency MS     delay every API answer by MS milliseconds
  --static DIR     folder of the built app (default dist)
  --no-static      serve the API only
  --quiet          no request log
  --no-client-ref  writes do not recognise a repeated client_ref, and the login lists no api_features
  --login-user-failures N     failed sign-ins for one user name from one address in 15 minutes before
                              that address pauses for the name (default 5; ten times as many over all addresses)
  --login-address-failures N  the same for one client address over all names (default 20)
  --connections-per-address N open connections from one client address, an IPv6 /64 (default 32)
  --help           this text

Settings (environment): TALMORA_API_KEY (default: VITE_API_KEY of .env),
TALMORA_ADMIN_PASSWORD (default admin123), TALMORA_CASHIER_PASSWORD (default kassir123),
TALMORA_ALLOWED_HOSTS (host names besides loopback and --host, comma-separated),
TALMORA_TRUSTED_PROXIES (reverse proxies whose X-Forwarded-For names the client).`;

/**
 * Takes decimal digits only, so `-5`, `1.5` and `1e3` fail before the range is looked at. Both
 * bounds are inclusive: for a port, 65535 passes and `70000` gets the range message.
 */
function integer(name: string, text: string | undefined, min: number, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new CliError(`${name} needs a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new CliError(`${name} must be between ${min} and ${max}`);
  return value;
}

export function parseCliOptions(argv: readonly string[]): CliOptions {
  const options: CliOptions = {
    port: 8080,
    host: '127.0.0.1',
    db: null,
    reset: false,
    products: undefined,
    customers: undefined,
    latencyMs: 0,
    staticDir: null,
    quiet: false,
    loginUserFailures: DEFAULT_LOGIN_LIMITS.perUser,
    loginAddressFailures: DEFAULT_LOGIN_LIMITS.perAddress,
    connectionsPerAddress: DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
    clientRefs: true,
    help: false,
  };
  // The loop consumes its list with shift, so it works on a copy and leaves the caller's array
  // intact.
  const args = [...argv];
  while (args.length > 0) {
    const arg = args.shift() as string;
    const eq = arg.indexOf('=');
    // Splits at the first equals sign only, so a value may contain more of them: `--db=a=b.sqlite`
    // gives the name `--db` and the value `a=b.sqlite`.
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    // A function rather than a value, because the spaced form removes the next argument from the
    // list. Only options that take a value may call it, and just once: `--port 9000` uses up two
    // entries, `--reset` one.
    const value = (): string => {
      const given = eq > 0 && arg.startsWith('--') ? arg.slice(eq + 1) : args.shift();
      if (given === undefined || given === '') throw new CliError(`${name} needs a value`);
      return given;
    };
    switch (name) {
      case '--port':
        options.port = integer(name, value(), 0, 65535);
        break;
      case '--host':
        options.host = value();
        break;
      case '--db':
        options.db = value();
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--products':
        options.products = integer(name, value(), 1, 200_000);
        break;
      case '--customers':
        options.customers = integer(name, value(), 1, 200_000);
        break;
      case '--latency':
        options.latencyMs = integer(name, value(), 0, 120_000);
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--no-static':
        // Shares its field with `--static`, so whichever of the two comes last decides.
        options.staticDir = false;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--no-client-ref':
        options.clientRefs = false;
        break;
      case '--login-user-failures':
        options.loginUserFailures = integer(name, value(), 1, 1_000_000);
        break;
      case '--login-address-failures':
        options.loginAddressFailures = integer(name, value(), 1, 1_000_000);
        break;
      case '--connections-per-address':
        // The upper bound is the default limit on connections as a whole, so it moves when that
        // default does.
        options.connectionsPerAddress = integer(name, value(), 1, DEFAULT_CONNECTION_LIMITS.maxConnections);
        break;
      // Has a case of its own so that the message names the setting to use. The default case would
      // repeat the whole argument, key included, for `--api-key=...`.
      case '--api-key':
        throw new CliError(
          'there is no --api-key option (a key on a command line shows in process lists); set TALMORA_API_KEY',
        );
      case '--help':
      case '-h':
        // Parsing goes on after this, so a bad option later in the list still throws.
        options.help = true;
        break;
      default:
        // Words that belong to no option end up here too, as there are no positional arguments.
        throw new CliError(`unknown option ${arg}`);
    }
  }
  return options;
}
