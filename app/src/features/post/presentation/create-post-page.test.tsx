import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ApiDate } from '@/core/format/dates';

import { mockNav } from '@/core/navigation/testing/mock-nav';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { snackBars } from '@/core/ui/snack-bar';
import { loadIconFonts } from '@/core/ui/testing/icon-fonts';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';

import type { LocalPhoto } from '../data/local-photo';
import { type StubCall, type StubHandler, stubApiClient } from '../testing/stub-api-client';
import {
  CreatePostPage,
  type CreatePostPageProps,
  tripNotBookedNotice,
  tripUncheckedNotice,
} from './create-post-page';
import type { CameraOutcome } from './photo-source.types';
import { PostProvider } from './post-provider';

jest.mock('@/core/navigation/nav', () =>
  require('@/core/navigation/testing/mock-nav').mockNavModule('/post/create'),
);

const mockSource = {
  takePhoto: jest.fn(async (): Promise<CameraOutcome> => ({ kind: 'cancelled' })),
  pickPhotos: jest.fn(async (): Promise<LocalPhoto[]> => []),
};
jest.mock('./photo-source', () => ({
  get photoSource() {
    return mockSource;
  },
}));

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.clearAllMocks();
  snackBars.clear();
});

const photo = (name: string): LocalPhoto => ({ uri: `file:///cache/${name}` });

function today(offsetDays: number): string {
  const now = ApiDate.now();
  const d = ApiDate.local(now.year, now.month, now.day + offsetDays);
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

const bookings = () => ({
  data: [
    {
      payment_status: 'paid',
      trip: { id: 't0', title: 'Anyer Casting', departure_date: today(-3), return_date: today(-1) },
    },
    {
      payment_status: 'paid',
      trip: {
        id: 't1',
        title: 'Serangan Bali',
        location: 'Bali',
        departure_date: today(-1),
        return_date: today(1),
      },
    },
    { payment_status: 'pending', trip: { id: 't2', title: 'Laut Selatan', location: 'Pelabuhan Ratu' } },
  ],
});

/** A backend for the page: bookings, new post 42, image uploads that fail while `failUploads`. */
function backend(opts: { failUploads?: () => boolean } = {}): StubHandler {
  return (call: StubCall) => {
    if (call.path === '/bookings/my') return bookings();
    if (call.method === 'POST' && call.path === '/posts') return { data: { id: '42' } };
    if (call.method === 'MULTIPART') {
      if (opts.failUploads?.()) throw new Error('ServerException: Upload gagal.');
      return { data: {} };
    }
    return { data: [] };
  };
}

async function renderPage(handler: StubHandler, props: CreatePostPageProps = {}) {
  const { client, calls } = stubApiClient(handler);
  const post = new PostProvider(client, { preparePhoto: async (p) => p });
  const registry = new Registry()
    .provide(PostProvider, post)
    .provide(AuthProvider, new AuthProvider(new FakeAuthRepository()));
  render(
    <PaperProvider>
      <RegistryProvider registry={registry}>
        <CreatePostPage {...props} />
      </RegistryProvider>
    </PaperProvider>,
  );
  await act(async () => {});
  return { post, calls };
}

function fill(values: Partial<Record<'caption' | 'fish' | 'weight' | 'length' | 'location', string>>) {
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`field-${field}`), value);
  }
}

const complete = {
  caption: 'Strike!',
  fish: ' Kakap ',
  weight: '2500',
  length: '45',
  location: 'Pulau Pari',
};

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('submit-post'));
  });
}

test("from the camera button: today's booked trip is linked before the camera opens", async () => {
  const order: string[] = [];
  mockSource.takePhoto.mockImplementationOnce(async () => {
    order.push('camera');
    return { kind: 'photo', photo: photo('a.jpg') };
  });
  const { calls } = await renderPage((call) => {
    order.push(call.path);
    return backend()(call);
  });
  expect(order).toEqual(['/bookings/my', 'camera']);
  expect(calls[0].query).toEqual({ limit: 100 });
  expect(screen.getByTestId('selected-trip')).toHaveTextContent(/Serangan Bali/);
  expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
});

describe('from a trip page', () => {
  const fromTrip = (tripId: string) => ({
    tripId,
    tripTitle: 'Popping GT',
    tripLocation: 'Kepulauan Seribu',
    tripDate: '2025-08-05T06:00:00',
  });

  test('a trip with a live booking is linked with its booked record; the camera still opens', async () => {
    const { calls } = await renderPage(backend(), fromTrip('t2'));
    expect(calls.map((c) => c.path)).toEqual(['/bookings/my']);
    expect(screen.getByTestId('selected-trip')).toHaveTextContent(/Laut Selatan/);
    expect(screen.queryByTestId('trip-link-notice')).toBeNull();
    expect(mockSource.takePhoto).toHaveBeenCalledTimes(1);
  });

  test.each<[string, StubHandler, string]>([
    ['a trip never booked', backend(), tripNotBookedNotice],
    [
      'a trip whose booking was cancelled',
      (call) =>
        call.path === '/bookings/my'
          ? { data: [{ payment_status: 'cancelled', trip: { id: '7', title: 'Popping GT' } }] }
          : backend()(call),
      tripNotBookedNotice,
    ],
    [
      'bookings that cannot be loaded',
      (call) => {
        if (call.path === '/bookings/my') throw new Error('NetworkException: Tidak ada koneksi');
        return backend()(call);
      },
      tripUncheckedNotice,
    ],
  ])(
    '%s is not linked and a one-line notice says why; the post goes without it',
    async (_, handler, notice) => {
      mockSource.takePhoto.mockResolvedValueOnce({ kind: 'photo', photo: photo('a.jpg') });
      const { calls } = await renderPage(handler, fromTrip('7'));
      expect(screen.queryByTestId('selected-trip')).toBeNull();
      expect(screen.getByTestId('trip-link-notice')).toHaveTextContent(notice);
      fill(complete);
      await submit();
      const sent = calls.find((c) => c.path === '/posts' && c.method === 'POST')?.body as Record<
        string,
        unknown
      >;
      expect(sent).toBeDefined();
      expect(sent.trip_id).toBeUndefined();
    },
  );
});

test('a cancelled camera leaves the empty "Tambah Foto" tile; the gallery appends in order', async () => {
  await renderPage(backend());
  expect(screen.getByText('Tambah Foto')).toBeOnTheScreen();
  mockSource.pickPhotos.mockResolvedValueOnce([photo('a.jpg'), photo('b.jpg')]);
  await act(async () => fireEvent.press(screen.getByTestId('add-photo-tile')));
  mockSource.pickPhotos.mockResolvedValueOnce([photo('c.jpg')]);
  await act(async () => fireEvent.press(screen.getByTestId('add-more-photos')));
  expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3);
  fireEvent.press(screen.getByLabelText('Hapus foto 2'));
  expect(screen.getAllByTestId('photo-thumb')).toHaveLength(2);
});

test('a refused camera explains in Indonesian and offers the gallery', async () => {
  mockSource.takePhoto.mockResolvedValueOnce({ kind: 'denied' });
  await renderPage(backend());
  expect(screen.getByText('Izin kamera ditolak')).toBeOnTheScreen();
  mockSource.pickPhotos.mockResolvedValueOnce([photo('g.jpg')]);
  await act(async () => fireEvent.press(screen.getByText('Pilih dari Galeri')));
  expect(mockSource.pickPhotos).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
});

describe('checks on submit', () => {
  test('the fields first, then the fish type, then the photos', async () => {
    const { calls } = await renderPage(backend());
    await submit();
    expect(screen.getByText('Caption wajib diisi')).toBeOnTheScreen();
    expect(screen.getAllByText('Wajib diisi')).toHaveLength(2);
    expect(screen.getByText('Lokasi wajib diisi')).toBeOnTheScreen();
    expect(snackBars.current).toBeNull();

    fill({ ...complete, fish: '   ' });
    await submit();
    expect(screen.queryByText('Caption wajib diisi')).toBeNull();
    expect(snackBars.current?.message).toBe('Pilih atau ketik jenis ikan');

    snackBars.clear();
    fill({ fish: 'Kakap' });
    await submit();
    expect(snackBars.current?.message).toBe('Pilih minimal satu foto');
    expect(calls.filter((c) => c.path === '/posts')).toHaveLength(0);
  });

  test.each([['2.5'], ['2,5'], ['dua']])(
    'a weight of %p is refused under its field, nothing sent',
    async (w) => {
      mockSource.takePhoto.mockResolvedValueOnce({ kind: 'photo', photo: photo('a.jpg') });
      const { calls } = await renderPage(backend());
      fill({ ...complete, weight: w, length: '4.5' });
      await submit();
      expect(screen.getAllByText('Masukkan angka bulat')).toHaveLength(2);
      expect(calls.filter((c) => c.path === '/posts')).toHaveLength(0);
    },
  );

  test('a caption of only spaces passes and goes as the empty text; values are trimmed', async () => {
    mockSource.takePhoto.mockResolvedValueOnce({ kind: 'photo', photo: photo('a.jpg') });
    const { calls } = await renderPage(backend());
    // spaces around the numbers (an invisible one after a paste) do not make them words
    fill({ ...complete, caption: '   ', location: ' Pulau Pari ', weight: '2500 ', length: ' 45' });
    await submit();
    expect(calls.find((c) => c.path === '/posts' && c.method === 'POST')?.body).toEqual({
      caption: '',
      fish_type: 'Kakap',
      weight_gram: 2500,
      length_cm: 45,
      location_name: 'Pulau Pari',
      trip_id: 't1',
    });
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });
});

test('a failed photo keeps the page; the next tap fills the same post, never a second one', async () => {
  mockSource.takePhoto.mockResolvedValueOnce({ kind: 'photo', photo: photo('a.jpg') });
  let fail = true;
  const { calls } = await renderPage(backend({ failUploads: () => fail }));
  mockSource.pickPhotos.mockResolvedValueOnce([photo('b.jpg')]);
  await act(async () => fireEvent.press(screen.getByTestId('add-more-photos')));
  fill(complete);
  await submit();
  expect(snackBars.current?.message).toBe('Upload gagal.');
  expect(mockNav.pop).not.toHaveBeenCalled();
  expect(screen.getByTestId('field-caption').props.value).toBe('Strike!');
  expect(screen.getAllByTestId('photo-thumb')).toHaveLength(2);

  fail = false;
  await submit();
  expect(calls.filter((c) => c.method === 'POST' && c.path === '/posts')).toHaveLength(1);
  const uploads = calls.filter((c) => c.method === 'MULTIPART');
  const orders = uploads.map((c) => (c.body as { fields: { order: string } }).fields.order);
  expect(orders).toEqual(['0', '0', '1']);
  expect(mockNav.pop).toHaveBeenCalledTimes(1);
});

test('while creating, the button reads "Mengupload..." and ignores presses', async () => {
  mockSource.takePhoto.mockResolvedValueOnce({ kind: 'photo', photo: photo('a.jpg') });
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const { calls } = await renderPage(async (call) => {
    if (call.method === 'POST') await gate;
    return backend()(call);
  });
  fill(complete);
  await submit();
  const button = screen.getByTestId('submit-post');
  expect(button).toHaveAccessibleName('Mengupload...');
  expect(button).toBeDisabled();
  fireEvent.press(button);
  await act(async () => release());
  expect(calls.filter((c) => c.method === 'POST' && c.path === '/posts')).toHaveLength(1);
});

describe('trip picker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens with an empty search, debounces typing by 400 ms and links the chosen trip', async () => {
    const { post } = await renderPage(backend(), { tripId: undefined });
    const search = jest.spyOn(post, 'searchTrips');
    fireEvent.press(screen.getByLabelText('Lepas tautan trip'));
    await act(async () => fireEvent.press(screen.getByTestId('open-trip-picker')));
    expect(search.mock.calls.map((c) => c[0])).toEqual(['']);
    expect(screen.getByText('Laut Selatan')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('trip-search'), 'la');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('trip-search'), 'lau ');
    await act(async () => jest.advanceTimersByTime(399));
    expect(search.mock.calls.map((c) => c[0])).toEqual(['']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(search.mock.calls.map((c) => c[0])).toEqual(['', 'lau']);
    expect(screen.queryByText('Serangan Bali')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Laut Selatan')));
    expect(screen.getByTestId('selected-trip')).toHaveTextContent(/Laut Selatan/);
  });

  test('"Tidak tautkan trip" with no trip linked changes nothing', async () => {
    await renderPage(() => ({ data: [] }));
    await act(async () => fireEvent.press(screen.getByTestId('open-trip-picker')));
    expect(screen.getByText('Belum ada trip yang diikuti')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Tidak tautkan trip')));
    expect(screen.queryByTestId('selected-trip')).toBeNull();
    expect(screen.getByText('Pilih trip yang diikuti...')).toBeOnTheScreen();
  });
});
