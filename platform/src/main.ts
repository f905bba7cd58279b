// Starts the local platform on the loopback interface.
import { DEMO_PASSWORD, DEMO_PHONE } from './drivers/demo.ts';
import { log } from './log.ts';
import { operatorTokenFile } from './operatorToken.ts';
import { LISTEN_HOST, buildServer } from './server.ts';
import { loadSettings, type Settings } from './settings.ts';

/** What a failed listen means for the person who ran `npm start`, or null for a failure to show as it is. */
function listenProblem(error: unknown, port: number): string | null {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') return `port ${port} on ${LISTEN_HOST} is taken by another program; choose another port, e.g. PORT=8123 npm start`;
  if (code === 'EACCES') return `port ${port} on ${LISTEN_HOST} may not be used by this user; choose a port above 1023, e.g. PORT=8123 npm start`;
  return null;
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  // a setting that cannot be read is the operator's to mend: its message says which, a stack trace would not
  log.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const app = await buildServer({ settings });
let address: string;
try {
  address = await app.listen({ host: LISTEN_HOST, port: settings.port });
} catch (error) {
  const problem = listenProblem(error, settings.port);
  if (!problem) throw error;
  log.error(problem);
  await app.close();
  process.exit(1);
}
log.info('local platform at %s', address);
if (process.env.OPERATOR_TOKEN) log.info('operator console at %s/console (with the token OPERATOR_TOKEN sets)', address);
else {
  log.infoShowing(settings.operatorToken, 'operator console at %s/console#token=%s', address, settings.operatorToken);
  const kept = operatorTokenFile(settings.dbPath);
  if (kept) log.info('its token is kept in %s, the same at every start', kept);
}
log.info('demo login: phone %s, password %s', DEMO_PHONE, DEMO_PASSWORD);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
