export interface BackupManifest {
  created_at: string;
  data_dir: string;
  counts: { users: number; trips: number; bookings: number; posts: number };
  uploads: number;
  missing_uploads: string[];
  emulator: string;
}
export function backup(options: {
  dataDir?: string;
  target: string;
  log?: (line: string) => void;
}): Promise<BackupManifest>;
export function restore(options: {
  dataDir?: string;
  source: string;
  port?: number;
  log?: (line: string) => void;
}): Promise<{ setAside: string | null }>;
