// The whole app on this machine: the web build set up for a local stack, then the stack serving it.
import { buildWeb } from './build-web.mjs';
import { PROJECT_ID, startStack } from './stack.mjs';

/**
 * The app's two settings for a stack on loopback: the API and the Auth emulator.
 * @param {{ serverPort: number, emulatorPort: number }} ports
 * @returns {{ apiBaseUrl: string, firebaseOptions: Record<string, string> }}
 */
export function localAppSettings({ serverPort, emulatorPort }) {
  return {
    apiBaseUrl: `http://127.0.0.1:${serverPort}/api/v1`,
    firebaseOptions: {
      apiKey: 'demo-api-key',
      appId: 'demo-app',
      messagingSenderId: '0',
      projectId: PROJECT_ID,
      storageBucket: `${PROJECT_ID}.appspot.com`,
      authEmulatorUrl: `http://127.0.0.1:${emulatorPort}`,
    },
  };
}

/**
 * Builds the web app for the given ports (skipped when unchanged), then starts emulator, API and web
 * server on them. `beforeStart` runs between the two, e.g. to release ports held during the build.
 * @param {{ emulatorPort: number, serverPort: number, webPort: number, dataDir: string,
 *           outDir?: string, quiet?: boolean, onBuilt?: (build: { skipped: boolean, ms: number }) => void,
 *           beforeStart?: () => Promise<void> | void, postgres?: boolean }} options  `postgres`: the API
 *   on a throwaway PostgreSQL cluster instead of the SQLite file.
 */
export async function buildAndStartLocal({
  emulatorPort,
  serverPort,
  webPort,
  dataDir,
  outDir,
  quiet = false,
  onBuilt,
  beforeStart,
  postgres = false,
}) {
  const build = await buildWeb({ ...localAppSettings({ serverPort, emulatorPort }), outDir });
  onBuilt?.(build);
  await beforeStart?.();
  const stack = await startStack({
    dataDir,
    emulatorPort,
    serverPort,
    webPort,
    webDir: build.outDir,
    quiet,
    postgres,
  });
  return { build, stack };
}
