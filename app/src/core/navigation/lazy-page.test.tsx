import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy-page';

afterEach(() => jest.restoreAllMocks());

function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

test('the page draws with its props once its code is in', async () => {
  const Page = lazyPage(async () => Greeting);
  render(<Page name="Budi" />);
  expect(await screen.findByText('Halo Budi')).toBeTruthy();
});

test('a load that fails offers a retry, which loads the code again', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Greeting);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Page = lazyPage(load);
  render(<Page name="Rina" />);

  expect(await screen.findByText('Halaman gagal dimuat')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
  expect(await screen.findByText('Halo Rina')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a page whose code is already in draws in the first frame', () => {
  const load = jest.fn(async () => Greeting);
  const Page = lazyPage(load, () => Greeting);
  render(<Page name="Sari" />);
  expect(screen.getByText('Halo Sari')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});
