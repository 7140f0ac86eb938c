export function freePort(host?: string): Promise<number>;
export function waitFor(
  url: string,
  options?: {
    timeoutMs?: number;
    isUp?: (res: Response) => boolean;
    child?: import('node:child_process').ChildProcess;
  },
): Promise<void>;
export interface AuthEmulator {
  host: string;
  url: string;
  port: number;
  output(): string;
  /** The emulator hub (its export endpoint); absent on a shared test emulator. */
  hubUrl?: string;
  /** Writes the accounts to persistDir now (no-op without one). */
  exportNow?(): Promise<void>;
  stop(): Promise<void>;
}
export function startAuthEmulator(options: {
  workDir: string;
  port?: number;
  projectId?: string;
  persistDir?: string;
  quiet?: boolean;
  exportEveryMs?: number;
}): Promise<AuthEmulator>;
