import { AppException } from './exceptions';

/** Text form of any thrown value; never throws itself (hostile toString, null prototype...). */
export function textOf(e: unknown): string {
  try {
    if (e instanceof Error) return e.toString();
    return String(e);
  } catch {
    try {
      return Object.prototype.toString.call(e);
    } catch {
      return 'Error';
    }
  }
}

/**
 * The text a state holder stores as its error: the message of the app's own failures, otherwise
 * the failure's text form without its leading "...Exception: " (greedy: up to the last one on the
 * first line).
 */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.message;
  return textOf(e).replace(/^.*Exception: /, '');
}
