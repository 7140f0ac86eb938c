export const PROJECT_ID: string;
export interface Stack {
  urls: { emulator: string; api: string; web: string | null; database: string | null };
  /** The API's process. */
  pid: number;
  timings: { emulatorMs?: number; serverMs?: number };
  stop(): Promise<void>;
}
export function startStack(options?: {
  dataDir?: string;
  emulatorPort?: number;
  serverPort?: number;
  webPort?: number;
  webDir?: string | null;
  quiet?: boolean;
  /** A postgres:// address for the API (DATABASE_URL); without it the SQLite file in dataDir. */
  databaseUrl?: string;
  /** Starts a throwaway PostgreSQL cluster for the API, removed by stop(). */
  postgres?: boolean;
  /** Arguments for the API's node, e.g. `--cpu-prof`. */
  nodeArgs?: string[];
}): Promise<Stack>;
