import { FormatException } from '../errors/exceptions';
import { type ApiDate, parseIsoDate } from '../format/dates';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): FormatException {
  return new FormatException(`"${key}": expected ${expected}, got ${kind(value)}`);
}

function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** The payload of an answer envelope `{ data }`; undefined when the body is not an object. */
export function unwrapData(body: unknown): unknown {
  return isJsonObject(body) ? member(body, 'data') : undefined;
}

/** The value itself when it is a JSON object, else FormatException naming `what`. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** Text form of any JSON value ("" for null/absent; objects and arrays as compact JSON). */
export function anyAsText(value: unknown): string {
  if (absent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/** Member `key` in its text form, whatever its JSON type; "" when absent or null. */
export function anyText(json: JsonObject, key: string): string {
  return anyAsText(member(json, key));
}

/** Member `key` in its text form, or undefined when absent or null. */
export function optAnyText(json: JsonObject, key: string): string | undefined {
  const v = member(json, key);
  return absent(v) ? undefined : anyAsText(v);
}

/** A JSON string, or `fallback` when absent or null. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

/** A JSON string, or "" when absent or null. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return textOr(json, key, '');
}

/** A JSON string, or undefined when absent or null. */
export function optText(json: JsonObject, key: string): string | undefined {
  const v = member(json, key);
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

function optNumber(json: JsonObject, key: string): number | undefined {
  const v = member(json, key);
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  return v;
}

/** A JSON number truncated toward zero (3.9 -> 3), or `fallback` (0) when absent or null. */
export function count(json: JsonObject, key: string, fallback = 0): number {
  return optCount(json, key) ?? fallback;
}

/** A JSON number truncated toward zero, or undefined when absent or null. */
export function optCount(json: JsonObject, key: string): number | undefined {
  const v = optNumber(json, key);
  return v === undefined ? undefined : Math.trunc(v) || 0;
}

/** A JSON number holding a whole value (3.5 fails; JSON 3.0 reads as 3), or `fallback` (0). */
export function int(json: JsonObject, key: string, fallback = 0): number {
  return optInt(json, key) ?? fallback;
}

/** As `int`, undefined when absent or null. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const v = optNumber(json, key);
  if (v !== undefined && !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

/** A JSON number, or `fallback` (0) when absent or null. */
export function real(json: JsonObject, key: string, fallback = 0): number {
  return optNumber(json, key) ?? fallback;
}

/** A JSON number, or undefined when absent or null. */
export function optReal(json: JsonObject, key: string): number | undefined {
  return optNumber(json, key);
}

/** A JSON boolean, or `fallback` (false) when absent or null. */
export function bool(json: JsonObject, key: string, fallback = false): boolean {
  const v = member(json, key);
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

/** A JSON object, or {} when absent or null. */
export function object(json: JsonObject, key: string): JsonObject {
  return optObject(json, key) ?? {};
}

/** A JSON object, or undefined when absent or null. */
export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = member(json, key);
  if (absent(v)) return undefined;
  if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
  return v;
}

/** A JSON array, or [] when absent or null; any other type fails. */
export function array(json: JsonObject, key: string): unknown[] {
  const v = member(json, key);
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  return v;
}

/** A JSON array, or [] for anything else (lenient members such as fish_targets). */
export function looseArray(json: JsonObject, key: string): unknown[] {
  const v = member(json, key);
  return Array.isArray(v) ? v : [];
}

/** Each element of a lenient array member in its text form, in order. */
export function textList(json: JsonObject, key: string): string[] {
  return looseArray(json, key).map(anyAsText);
}

/**
 * A list payload: the value itself when it is an array, the array an object holds under `key`,
 * or [] for anything else.
 */
export function list(payload: unknown, key: string): unknown[] {
  if (Array.isArray(payload)) return payload;
  if (isJsonObject(payload)) {
    const inner = member(payload, key);
    if (Array.isArray(inner)) return inner;
  }
  return [];
}

/** Reads every element with `read`; an element that is not an object fails the whole list. */
export function objects<T>(items: unknown[], read: (json: JsonObject) => T, what = 'element'): T[] {
  return items.map((item, i) => read(asObject(item, `${what}[${i}]`)));
}

/** The first of `keys` whose value is neither absent nor null, or undefined. */
export function firstPresentKey(json: JsonObject, ...keys: string[]): string | undefined {
  return keys.find((k) => !absent(member(json, k)));
}

/**
 * Any value turned into text and parsed as ISO 8601; absent, null or unparsable gives `fallback`.
 */
export function date(json: JsonObject, key: string): ApiDate | undefined;
export function date(json: JsonObject, key: string, fallback: ApiDate): ApiDate;
export function date(json: JsonObject, key: string, fallback?: ApiDate): ApiDate | undefined {
  return parseIsoDate(anyText(json, key)) ?? fallback;
}

/** As `date`, but the value must be a JSON string (or absent/null): a number fails the record. */
export function dateText(json: JsonObject, key: string): ApiDate | undefined;
export function dateText(json: JsonObject, key: string, fallback: ApiDate): ApiDate;
export function dateText(json: JsonObject, key: string, fallback?: ApiDate): ApiDate | undefined {
  return parseIsoDate(optText(json, key)) ?? fallback;
}
