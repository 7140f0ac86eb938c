/** Request counts of the rate limits, shared by every process on the database. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  /** Milliseconds since the epoch. */
  window_ends: number;
}

/** Uploaded bytes, one row per distinct content. */
export interface FileContentsTable {
  sha256: string;
  size: number;
  bytes: Buffer;
}

/** An upload's server-chosen name and the content it has. */
export interface StoredFilesTable {
  name: string;
  sha256: string;
  created_at: string;
}

/** One row (id 1): moves whenever a session ends or an account's role or approval changes. */
export interface SessionEpochTable {
  id: number;
  value: number;
}

export interface SharedStateTables {
  rate_limits: RateLimitsTable;
  session_epoch: SessionEpochTable;
  file_contents: FileContentsTable;
  stored_files: StoredFilesTable;
}
