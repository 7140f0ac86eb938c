import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nodeTestCounts, settle } from './test-all.mjs';

test('node:test summaries are summed; cancelled tests count as failed', () => {
  const cases = [
    ['', { passed: 0, failed: 0 }],
    ['ℹ tests 3\nℹ pass 3\nℹ fail 0\nℹ cancelled 0\n', { passed: 3, failed: 0 }],
    ['ℹ pass 10\nℹ fail 2\nℹ cancelled 1\n...\nℹ pass 4\nℹ fail 0\n', { passed: 14, failed: 3 }],
    // A test named like a summary line is indented by the reporter and is not a count.
    ['  ✔ ℹ pass 99 (1ms)\nℹ pass 1\nℹ fail 0\n', { passed: 1, failed: 0 }],
  ];
  for (const [output, expected] of cases) assert.deepEqual(nodeTestCounts(output), expected, output);
});

test('a crash without a reported failure, or a suite that reports nothing, counts as one failure', () => {
  const cases = [
    [{ passed: 5, failed: 0 }, 0, { passed: 5, failed: 0 }],
    [{ passed: 5, failed: 2 }, 1, { passed: 5, failed: 2 }],
    [{ passed: 5, failed: 0 }, 1, { passed: 5, failed: 1 }],
    [{ passed: 0, failed: 0 }, 0, { passed: 0, failed: 1 }],
    [{ passed: 0, failed: 0 }, 1, { passed: 0, failed: 1 }],
  ];
  for (const [counts, code, expected] of cases)
    assert.deepEqual(settle(counts, code), expected, JSON.stringify([counts, code]));
});
