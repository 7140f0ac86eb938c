import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type KvDialog, useKvDialog } from './kv-dialog';

let dialog: KvDialog;
function Host() {
  const d = useKvDialog();
  useEffect(() => {
    dialog = d;
  });
  dialog = d;
  return <>{d.element}</>;
}

const spec = {
  title: 'Setujui Akun?',
  text: 'Akun ini akan diaktifkan.',
  confirmLabel: 'Setujui',
  confirmColor: '#2E7D32',
};

test('confirm answers true for the confirming button, false for Batal, the dim layer and the back key', async () => {
  render(
    <PaperProvider>
      <Host />
    </PaperProvider>,
  );
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = dialog.confirm(spec);
  });
  expect(screen.getByRole('heading', { name: 'Setujui Akun?' })).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
  await expect(answer).resolves.toBe(true);
  expect(screen.queryByText('Setujui Akun?')).toBeNull();

  for (const dismiss of [
    () => fireEvent.press(screen.getByRole('button', { name: 'Batal' })),
    () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' })),
    () => screen.UNSAFE_getByType(Modal).props.onRequestClose(),
  ]) {
    act(() => {
      answer = dialog.confirm(spec);
    });
    await act(async () => dismiss());
    await expect(answer).resolves.toBe(false);
  }
});

test('a prompt answers its trimmed text, nothing for blanks; the title is announced on opening', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(
    <PaperProvider>
      <Host />
    </PaperProvider>,
  );
  const input = { hint: 'Tulis alasan', label: 'Alasan' };
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = dialog.prompt({ ...spec, title: 'Alasan Pembatalan', input });
  });
  act(() => screen.UNSAFE_getByType(Modal).props.onShow());
  expect(announce).toHaveBeenCalledWith('Alasan Pembatalan');
  fireEvent.changeText(screen.getByLabelText('Alasan'), '  cuaca buruk ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
  await expect(answer).resolves.toBe('cuaca buruk');

  act(() => {
    answer = dialog.prompt({ ...spec, input });
  });
  fireEvent.changeText(screen.getByLabelText('Alasan'), '   ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
  await expect(answer).resolves.toBeUndefined();
});

test('whenClosed waits for the dialog to be gone: its dismissal on iOS, else the end of the fade', async () => {
  render(
    <PaperProvider>
      <Host />
    </PaperProvider>,
  );
  for (const gone of ['dismissed', 'faded'] as const) {
    act(() => {
      void dialog.confirm(spec);
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
    let closed = false;
    void dialog.whenClosed().then(() => {
      closed = true;
    });
    await act(async () => {});
    // Answered, but still fading out: focus moved now would be pulled back into it.
    expect(closed).toBe(false);
    if (gone === 'dismissed') {
      await act(async () => screen.UNSAFE_getByType(Modal).props.onDismiss());
      expect(closed).toBe(true);
    } else {
      await waitFor(() => expect(closed).toBe(true), { timeout: 5000 });
    }
  }
});

test('a second question asked while the first fades out is announced, though the modal never reports being shown', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(
    <PaperProvider>
      <Host />
    </PaperProvider>,
  );
  act(() => {
    void dialog.prompt({ ...spec, title: 'Batalkan Trip', input: { hint: 'Tulis alasan', label: 'Alasan' } });
  });
  fireEvent.changeText(screen.getByLabelText('Alasan'), 'Cuaca buruk');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Setujui' })));
  announce.mockClear();
  act(() => {
    void dialog.confirm({ ...spec, title: 'Batalkan Trip?' });
  });
  await waitFor(() => expect(announce).toHaveBeenCalledWith('Batalkan Trip?'), { timeout: 5000 });
});

test('a question asked while another is open answers that one with no, and the new one stays', async () => {
  render(
    <PaperProvider>
      <Host />
    </PaperProvider>,
  );
  let first: Promise<boolean> = Promise.resolve(true);
  let second: Promise<boolean> = Promise.resolve(false);
  act(() => {
    first = dialog.confirm(spec);
  });
  act(() => {
    second = dialog.confirm({ ...spec, title: 'Tolak Akun?', confirmLabel: 'Tolak' });
  });
  await expect(first).resolves.toBe(false);
  expect(screen.getByRole('heading', { name: 'Tolak Akun?' })).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tolak' })));
  await expect(second).resolves.toBe(true);
});
