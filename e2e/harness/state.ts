import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface StackUrls {
  emulator: string;
  /** Base URL of the API, ending in /api/v1. */
  api: string;
  web: string;
}

/** Where global setup leaves the URLs of the running stack for the test workers. */
export const STATE_FILE = path.join(__dirname, '..', '.run', 'stack.json');

export function stackUrls(): StackUrls {
  return JSON.parse(readFileSync(process.env.KALVIRA_E2E_STATE ?? STATE_FILE, 'utf8')) as StackUrls;
}
