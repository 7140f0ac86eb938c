import assert from 'node:assert/strict';
import { test } from 'node:test';
import { canChangeTripStatus, TRIP_STATUSES } from './rules.js';

test('trip status changes: every pair, and an unknown current status changes to nothing', () => {
  const allowed = new Set([
    'draft>published',
    'draft>cancelled',
    'published>ongoing',
    'published>cancelled',
    'ongoing>completed',
  ]);
  for (const from of [...TRIP_STATUSES, 'archived']) {
    for (const to of TRIP_STATUSES) {
      assert.equal(canChangeTripStatus(from, to), allowed.has(`${from}>${to}`), `${from} -> ${to}`);
    }
  }
});
