// Starts the local platform on the loopback interface.
import { DEMO_PASSWORD, DEMO_PHONE } from './drivers/demo.ts';
import { log } from './log.ts';
import { LISTEN_HOST, buildServer } from './server.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const app = await buildServer({ settings });
const address = await app.listen({ host: LISTEN_HOST, port: settings.port });
log.info('local platform at %s', address);
log.info('operator console at %s/console', address);
log.info('demo login: phone %s, password %s', DEMO_PHONE, DEMO_PASSWORD);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
