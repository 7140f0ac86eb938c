import { ChangeNotifier } from './change-notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

test('notifies each listener once per notification and stops after removal', () => {
  const c = new Counter();
  const seen: number[] = [];
  const off = c.addListener(() => seen.push(c.value));
  c.bump();
  c.bump();
  off();
  c.bump();
  expect(seen).toEqual([1, 2]);
  expect(c.version).toBe(3);
});
