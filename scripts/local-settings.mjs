// The app's two settings for a stack on this machine: the API on loopback and the Auth emulator.
import { PROJECT_ID } from './stack.mjs';

/**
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
