import { Connectivity } from './connectivity';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `done` holds: a busy machine may run the timers late, never early. */
async function until(done: () => boolean, withinMs = 5_000) {
  const end = Date.now() + withinMs;
  while (!done() && Date.now() < end) await tick(5);
}

describe('connectivity', () => {
  it('probes while unreachable, backing off, and tells the reconnect listeners once', async () => {
    let online = false;
    let probes = 0;
    let fireOnline: () => void = () => {};
    const c = new Connectivity({
      probeDelaysMs: { first: 10, max: 20 },
      onOnline: (l) => {
        fireOnline = l;
        return () => {};
      },
    });
    c.setProbe(async () => {
      probes += 1;
      return online;
    });
    const reconnected = jest.fn();
    c.onReconnect(reconnected);

    c.reportUnreachable();
    c.reportUnreachable();
    expect(c.isOffline).toBe(true);
    await until(() => probes >= 2);
    expect(probes).toBeGreaterThanOrEqual(2);
    expect(reconnected).not.toHaveBeenCalled();

    // the browser's online event asks at once
    online = true;
    fireOnline();
    await tick(0);
    expect(c.isOffline).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
    const after = probes;
    await tick(40);
    expect(probes).toBe(after);
    c.reportAnswer();
    expect(reconnected).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it('copies shown together count by their oldest; a later page by its own; back online forgets', () => {
    const c = new Connectivity({ onOnline: () => () => {} });
    c.reportAnswer(1_000);
    expect(c.copySavedAt).toBeUndefined();
    c.reportUnreachable();
    // nothing from the cache yet: the pages show what the last answer brought
    expect(c.copySavedAt).toBe(1_000);
    c.reportCopy(5_000, 100_000);
    c.reportCopy(3_000, 100_200);
    c.reportCopy(4_000, 100_400);
    expect(c.copySavedAt).toBe(3_000);
    c.reportCopy(9_000, 200_000);
    expect(c.copySavedAt).toBe(9_000);
    c.reportAnswer();
    expect(c.copySavedAt).toBeUndefined();
    c.dispose();
  });
});
