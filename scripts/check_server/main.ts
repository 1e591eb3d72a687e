/*
 * Turns a command line into a run of the server check and an exit code. The arguments are parsed
 * first, then the user name and password come from the environment or a prompt, and only then is
 * the server contacted. The repeat check follows unless the login failed, and its reports join the
 * others before failures are counted. Bad usage gives 2, a failed action 1 and anything else 0,
 * while unexpected errors are passed on to the caller.
 */
import type { WriteTargets } from './app_readings';
import { type ActionReport, checkServer, reportLine } from './check_server';
import { hiddenPrompt, prompt } from './hidden_prompt';
import { checkRepeats } from './repeat_check';

/**
 * The 15000 ms and 64 MB named here repeat the defaults in check_server.ts by hand, so a change
 * there has to be made here too.
 */
export const USAGE = `Usage: npm run check-server -- <server address> [--writes --product ID --warehouse ID --register ID [--to-warehouse ID]]

Signs in to the server and sends every action the app reads, as the app sends it, then reads
each answer with the app's own decoders and prints one line per action.

  <server address>    as entered in the app's settings, e.g. https://erp.example.az
  --writes            also record an expense of 0.01 on the register, put one unit of the
                      product into the warehouse and take it out again, and with
                      --to-warehouse move one unit there and back; when the server lists
                      client_ref, put one unit in twice with one client_ref and FAIL if it
                      is booked twice (then take it out again)
  --timeout MS        the time limit for each whole answer (default 15000)

An answer larger than 64 MB is not read (100,000 products take about 20 MB).
The API key is the app's own setting, VITE_API_KEY (the environment, .env.local or .env).
The user name and password are asked for, or taken from TALMORA_CHECK_USER and
TALMORA_CHECK_PASSWORD. Exits with 1 when any action would fail in the app, 2 on bad usage.`;

/**
 * Marks mistakes in the command line, so that main can answer them with the usage text and still
 * rethrow other errors.
 */
class UsageError extends Error {}

interface Arguments {
  server: string;
  writes?: WriteTargets;
  timeoutMs?: number;
}

function parseArguments(argv: readonly string[]): Arguments {
  // Drops a separator only in first place. Anywhere else -- is refused as an unknown option.
  const args = argv.filter((arg, i) => !(i === 0 && arg === '--'));
  const ids = new Map<string, number>();
  let server: string | undefined;
  let writes = false;
  let timeoutMs: number | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    // Advances the loop's own index, so the value is consumed with its option and not taken for
    // the server address. Only digits pass, which refuses 0, -5, 1.5 and 1e3 alike.
    const number = (): number => {
      const value = args[++i];
      if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1) {
        throw new UsageError(`${arg} needs a whole number above 0`);
      }
      return Number(value);
    };
    if (arg === '--writes') writes = true;
    else if (['--product', '--warehouse', '--register', '--to-warehouse'].includes(arg))
      ids.set(arg, number());
    else if (arg === '--timeout') timeoutMs = number();
    else if (arg.startsWith('-')) throw new UsageError(`unknown option ${arg}`);
    else if (server === undefined) server = arg;
    else throw new UsageError(`one server address only (also got ${arg})`);
  }
  if (server === undefined || !/^https?:\/\/[^/]/.test(server)) {
    throw new UsageError('name the server address, starting with https:// or http://');
  }
  const result: Arguments = { server };
  if (timeoutMs !== undefined) result.timeoutMs = timeoutMs;
  if (writes) {
    // The order of the names must match the order of the variables on the left, since the cast
    // hides any mix-up from the compiler.
    const [productId, warehouseId, registerId] = ['--product', '--warehouse', '--register'].map((name) => {
      const id = ids.get(name);
      if (id === undefined) throw new UsageError(`--writes needs ${name} ID`);
      return id;
    }) as [number, number, number];
    result.writes = { productId, warehouseId, registerId };
    const to = ids.get('--to-warehouse');
    if (to !== undefined) result.writes.toWarehouseId = to;
  } else if (ids.size > 0) {
    // Ids without --writes are an error, so nobody believes the writes were tried when they were
    // not.
    throw new UsageError('--product, --warehouse and --register go with --writes');
  }
  return result;
}

/** Runs the check from the command line; the exit code. */
export async function main(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  let args: Arguments;
  try {
    args = parseArguments(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`check-server: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  // An empty variable counts as unset here, because || also falls through to the prompt on an
  // empty string.
  const username = env.TALMORA_CHECK_USER || (await prompt('User name: '));
  const password = env.TALMORA_CHECK_PASSWORD || (await hiddenPrompt('Password: '));
  console.log(`Checking ${args.server} as the app would${args.writes ? ', writes included' : ''}:`);
  // Each line as soon as its action is done: a slow server shows where it is slow.
  const printed = (report: ActionReport) => console.log(reportLine(report));
  const reports: ActionReport[] = await checkServer({ ...args, username, password, onReport: printed });
  if (reports.every((report) => report.action !== 'login' || report.outcome === 'ok')) {
    const repeats = await checkRepeats({ ...args, username, password });
    for (const report of repeats) printed(report);
    reports.push(...repeats);
  }
  // Skipped actions do not count as failures, so a server with nothing to ask about can still end
  // with 0.
  const failed = reports.filter((report) => report.outcome === 'fail').length;
  console.log(
    failed === 0 ? 'Every action works with the app.' : `${failed} action(s) would fail in the app.`,
  );
  return failed === 0 ? 0 : 1;
}
