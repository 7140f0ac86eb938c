export const PROJECT_ID: string;
export interface Stack {
  urls: { emulator: string; api: string; web: string | null };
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
}): Promise<Stack>;
