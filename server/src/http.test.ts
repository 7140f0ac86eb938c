import assert from 'node:assert/strict';
import { test } from 'node:test';
import { calendarMillis, countParam, queryInt } from './http.js';

test('dates are read by their own calendar fields, years below 100 included', () => {
  const year = (text: string) => new Date(calendarMillis(text)).getUTCFullYear();
  assert.equal(year('0050-06-01'), 50);
  assert.equal(year('0000-01-01T05:00'), 0);
  assert.equal(year('0099-12-31T23:59:59'), 99);
  assert.ok(calendarMillis('0027-03-06') < calendarMillis('2027-03-05'));
  assert.equal(calendarMillis('2027-03-05T10:30:00+07:00'), Date.UTC(2027, 2, 5, 10, 30));
  for (const bad of ['0050-02-30', '2027-13-01', '2027-01-01T24:00', '2027-01-01T10:60', 'kemarin'])
    assert.ok(Number.isNaN(calendarMillis(bad)), bad);
});

test('the query schema and queryInt admit the same texts', () => {
  const schema = new RegExp(countParam.pattern);
  for (const text of ['', '0', '7', '0000000000', '9999999999', '0000000020']) {
    assert.ok(schema.test(text), text);
    assert.doesNotThrow(() => queryInt(text, 'limit', 20, 1, 100), text);
  }
  assert.equal(queryInt('0000000000', 'limit', 20, 1, 100), 1);
  assert.equal(queryInt('9999999999', 'limit', 20, 1, 100), 100);
  for (const text of ['abc', '-1', '1.5', ' 5', '00000000000', '1e3']) {
    assert.ok(!schema.test(text), text);
    assert.throws(() => queryInt(text, 'limit', 20, 1, 100), text);
  }
});
