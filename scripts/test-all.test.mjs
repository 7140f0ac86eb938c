import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  jestFailures,
  nodeTestCounts,
  nodeTestFailures,
  playwrightFailures,
  runSuites,
  settle,
  shares,
  summary,
} from './test-all.mjs';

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

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

// One after the other, the first suite would wait for the second forever: the time-out ends the test.
test('suites run side by side; each one prints as one block when it ends, results in the order named', {
  timeout: 5000,
}, async () => {
  const events = [];
  let bothStarted;
  const barrier = new Promise((resolve) => {
    bothStarted = resolve;
  });
  let starts = 0;
  const suite =
    (name, counts) =>
    async ({ echo }) => {
      events.push(`start ${name}`);
      if (++starts === 2) bothStarted();
      // Neither can end before the other began: one after the other would never get here.
      await barrier;
      for (const n of [1, 2]) {
        echo(`${name} line ${n}\n`);
        await tick();
      }
      return counts;
    };
  let text = '';
  const results = await runSuites(
    ['a', 'b'],
    { a: suite('a', { passed: 2, failed: 0 }), b: suite('b', { passed: 1, failed: 1 }) },
    { write: (t) => (text += t) },
  );
  assert.deepEqual(events, ['start a', 'start b']);
  assert.deepEqual(
    results.map(({ name, passed, failed }) => [name, passed, failed]),
    [
      ['a', 2, 0],
      ['b', 1, 1],
    ],
  );
  for (const name of ['a', 'b'])
    assert.match(text, new RegExp(`=== ${name} \\([\\d.]+ s\\) ===\\n${name} line 1\\n${name} line 2\\n`));
  const lines = summary(results, 1234).split('\n');
  assert.equal(lines.at(-2), 'Wall time 1.2 s');
  assert.equal(lines.at(-1), '3 passed, 1 failed');
});

test('a suite named in `after` waits for the one it depends on; a throwing suite counts as one failure', async () => {
  const order = [];
  let text = '';
  const results = await runSuites(
    ['late', 'early', 'broken'],
    {
      early: async () => {
        await tick();
        order.push('early ends');
        return { passed: 1, failed: 0 };
      },
      late: async () => {
        order.push('late starts');
        return { passed: 1, failed: 0 };
      },
      broken: async () => {
        throw new Error('set-up went wrong');
      },
    },
    { write: (t) => (text += t), after: { late: ['early'], broken: ['not selected'] } },
  );
  assert.deepEqual(order, ['early ends', 'late starts']);
  assert.deepEqual(
    results.map(({ name, passed, failed }) => [name, passed, failed]),
    [
      ['late', 1, 0],
      ['early', 1, 0],
      ['broken', 0, 1],
    ],
  );
  assert.match(text, /=== broken \([\d.]+ s\) ===\n+Error: set-up went wrong/);
});

test('a single suite prints as it goes and keeps its own defaults', async () => {
  const writes = [];
  await runSuites(
    ['only'],
    {
      only: async ({ echo }) => {
        echo('first\n');
        writes.push('(still running)');
        return { passed: 1, failed: 0 };
      },
    },
    { write: (t) => writes.push(t) },
  );
  assert.deepEqual(writes, ['\n=== only ===\n', 'first\n', '(still running)']);
  assert.deepEqual(shares(15, false), {});
  const together = shares(15, true);
  assert.ok(Object.values(together).every((n) => Number.isInteger(n) && n >= 1));
  assert.ok(Object.values(shares(1, true)).every((n) => n === 1));
  // the two halves of the server suite together take what one took alone
  assert.ok(shares(15, true, true).serverFiles * 2 <= shares(15, true).serverFiles);
});

test("failed tests are named in the summary, from each runner's own report", () => {
  const node =
    '▶ trips\n  ✔ lists (1.2ms)\n  ✖ edits (3.4ms)\n✖ trips (5ms)\n✖ failing tests:\n\n  ✖ edits (3.4ms)\n';
  assert.deepEqual(nodeTestFailures(node), ['edits', 'trips']);
  const jest = {
    testResults: [
      {
        name: '/r/app/src/a.test.ts',
        status: 'failed',
        assertionResults: [{ status: 'failed', fullName: 'a b' }],
      },
      { name: '/r/app/src/c.test.ts', status: 'failed', assertionResults: [] },
      {
        name: '/r/app/src/d.test.ts',
        status: 'passed',
        assertionResults: [{ status: 'passed', fullName: 'd' }],
      },
    ],
  };
  assert.deepEqual(jestFailures(jest, '/r/app'), ['src/a.test.ts › a b', 'src/c.test.ts (did not run)']);
  const pw = {
    suites: [
      {
        file: 'edges.spec.ts',
        specs: [],
        suites: [
          {
            specs: [
              { title: 'reload', file: 'edges.spec.ts', tests: [{ status: 'unexpected' }] },
              { title: 'retry', file: 'edges.spec.ts', tests: [{ status: 'flaky' }] },
            ],
          },
        ],
      },
    ],
  };
  assert.deepEqual(playwrightFailures(pw), ['edges.spec.ts › reload']);
  assert.deepEqual(playwrightFailures(pw, 'flaky'), ['edges.spec.ts › retry']);
  const lines = summary(
    [{ name: 'e2e', passed: 1, failed: 1, s: '2.0', failures: ['edges.spec.ts › reload'] }],
    2000,
  ).split('\n');
  assert.deepEqual(lines.slice(-4), [
    'Failed:',
    '  e2e: edges.spec.ts › reload',
    'Wall time 2.0 s',
    '1 passed, 1 failed',
  ]);
});
