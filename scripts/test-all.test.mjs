import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nodeTestCounts } from './test-all.mjs';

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
