import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface StackUrls {
  emulator: string;
  /** Base URL of the API, ending in /api/v1. */
  api: string;
  web: string;
}

/** The URLs of the latest run, for looking at a stack by hand; workers read their own run's file. */
export const STATE_FILE = path.join(__dirname, '..', '.run', 'stack.json');

export function stackUrls(): StackUrls {
  return JSON.parse(readFileSync(process.env.KALVIRA_E2E_STATE ?? STATE_FILE, 'utf8')) as StackUrls;
}
