import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSubmitGuard } from './use-submit-guard';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Sender({ write }: { write: (text: string) => Promise<void> }) {
  const { run, busy } = useSubmitGuard(write);
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ busy }} onPress={() => void run('halo')}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

function Doubler({ onResult }: { onResult: (r: unknown[]) => void }) {
  const { run } = useSubmitGuard(async (n: number) => n * 2);
  return (
    <Pressable accessibilityRole="button" onPress={() => void Promise.all([run(2), run(3)]).then(onResult)} />
  );
}

describe('useSubmitGuard', () => {
  test.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('rapid presses write once; after the write %s the control is free again', async (_, settle) => {
    const calls: ReturnType<typeof deferred>[] = [];
    const write = jest.fn((_text: string) => {
      const d = deferred();
      calls.push(d);
      return d.promise;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Sender write={write} />);
    const button = screen.getByRole('button');
    // Presses in the same frame, before "busy" has drawn, must not slip through.
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith('halo');
    expect(screen.getByText('busy')).toBeOnTheScreen();

    await act(async () => settle(calls[0]));
    expect(screen.getByText('idle')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(write).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    log.mockRestore();
  });

  test('run resolves with the result, and undefined for an ignored press', async () => {
    let result: unknown[] = [];
    render(
      <Doubler
        onResult={(r) => {
          result = r;
        }}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(result).toEqual([4, undefined]);
  });
});
