// One API process for the tests of several instances on one database: builds the app from the
// environment, listens on a spare port and says so on stdout. SIGUSR2 runs one housekeeping round
// and prints its outcome; SIGTERM closes.
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { runHousekeeping } from '../../src/housekeeping.js';

const app = await buildApp(loadConfig());
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`listening ${port}\n`);

process.on('SIGUSR2', () => {
  runHousekeeping(app).then(
    (result) => process.stdout.write(`housekeeping ${JSON.stringify(result)}\n`),
    (error: Error) => process.stdout.write(`housekeeping failed ${error.message}\n`),
  );
});
process.on('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
