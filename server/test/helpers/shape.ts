import assert from 'node:assert/strict';
import { isoDatePattern } from '../../src/http.js';

/**
 * The JSON type a reader demands of one member. Ids travel as texts; `int` is a JSON number
 * without fraction; `date` an ISO 8601 text. A trailing "?" also admits null.
 */
type Kind = 'id' | 'text' | 'number' | 'int' | 'bool' | 'date';
export type Shape = Kind | `${Kind}?` | ShapeObject | [Shape] | Nullable;
export interface ShapeObject {
  [member: string]: Shape;
}
interface Nullable {
  nullable: ShapeObject;
}

export const nullable = (shape: ShapeObject): Nullable => ({ nullable: shape });

const iso = new RegExp(isoDatePattern);

const kindHolds: Record<Kind, (v: unknown) => boolean> = {
  id: (v) => typeof v === 'string' && v !== '',
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
  date: (v) => typeof v === 'string' && iso.test(v),
};

/** Asserts that every member the shape names is present with its JSON type; other members may follow. */
export function assertShape(value: unknown, shape: Shape, where = 'data'): void {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const kind = (optional ? shape.slice(0, -1) : shape) as Kind;
    if (optional && value === null) return;
    assert.ok(kindHolds[kind](value), `${where}: expected ${shape}, got ${JSON.stringify(value)}`);
    return;
  }
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${where}: expected an array, got ${JSON.stringify(value)}`);
    value.forEach((item, i) => {
      assertShape(item, shape[0], `${where}[${i}]`);
    });
    return;
  }
  if ('nullable' in shape && typeof shape.nullable === 'object' && !Array.isArray(shape.nullable)) {
    if (value !== null) assertShape(value, shape.nullable as ShapeObject, where);
    return;
  }
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${where}: expected an object, got ${JSON.stringify(value)}`,
  );
  const record = value as Record<string, unknown>;
  for (const [member, inner] of Object.entries(shape as ShapeObject)) {
    assert.ok(member in record, `${where}.${member}: missing`);
    assertShape(record[member], inner, `${where}.${member}`);
  }
}

/** A list answer: a non-empty array whose every element has the shape. */
export function assertList(value: unknown, shape: Shape, where = 'data'): void {
  assert.ok(Array.isArray(value) && value.length > 0, `${where}: expected a non-empty array`);
  assertShape(value, [shape], where);
}
