export interface PostgresCluster {
  port: number;
  dir: string;
  /** The address of `database` (default the maintenance database "postgres"). */
  url(database?: string): string;
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}
export function sparePort(): Promise<number>;
export function startPostgres(options?: {
  port?: number;
  log?: (line: string) => void;
  maxConnections?: number;
}): Promise<PostgresCluster>;
