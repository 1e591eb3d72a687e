// `npm run check-server -- <address>`: loads the check through Vite, so it runs on the app's own
// modules with the app's own settings (VITE_API_KEY from the environment, .env.local or .env).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = await createServer({
  configFile: false,
  root,
  mode: 'production',
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
let code = 1;
try {
  const { main } = await vite.ssrLoadModule('/scripts/check_server/main.ts');
  code = await main(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`check-server: ${error instanceof Error ? error.message : error}`);
} finally {
  await vite.close();
}
process.exit(code);
