import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '@/core/ui/snack-bar';

import { TripModel } from '@/features/trip/data/trip-model';

import { FailWith, renderPartnerPage } from '../testing/render-partner-page';
import { addToList, CreateTripPage, removeFirst } from './create-trip-page';

const mockPop = jest.fn();
jest.mock('@/core/navigation/nav', () => ({
  useNav: () => ({ pop: mockPop, push: jest.fn(), go: jest.fn() }),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// The calendar as the page drives it: its last props, to answer as the user would.
const mockPicker: {
  props?: { visible: boolean; label: string; date?: Date; onPicked: (date: Date | undefined) => void };
} = {};
jest.mock('./trip-date-picker', () => ({
  TripDatePicker: (props: never) => {
    mockPicker.props = props;
    return null;
  },
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

afterEach(() => snackBars.clear());
const flush = () => act(async () => {});

describe('CreateTripPage', () => {
  it('with only the title shows "Wajib diisi" under the other required fields and sends nothing', async () => {
    const { sent } = await renderPartnerPage(<CreateTripPage />, {});
    expect(screen.getByText('Buat Trip Baru')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Judul Trip'), 'GT');
    await act(async () => fireEvent.press(screen.getByTestId('create-trip-submit')));
    expect(screen.getAllByText('Wajib diisi')).toHaveLength(3);
    expect(sent).toHaveLength(0);
  });

  it('asks for both dates before sending', async () => {
    const { sent } = await renderPartnerPage(<CreateTripPage />, {});
    for (const [label, text] of [
      ['Judul Trip', 'GT'],
      ['Lokasi', 'Ancol'],
      ['Harga (Rp)', '2.500.000'],
      ['Kuota', '10'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    await act(async () => fireEvent.press(screen.getByTestId('create-trip-submit')));
    expect(snackBars.current?.message).toBe('Pilih tanggal berangkat dan kembali');
    expect(sent).toHaveLength(0);
  });

  it('fills the form once from the edited draft and saves it with its own dates and add-ons', async () => {
    const trip = {
      id: '9',
      title: 'Wakatobi',
      location: 'Wakatobi',
      status: 'draft',
      price: 2500000.0,
      quota: 8,
      departure_date: '2027-02-18T05:00:00',
      return_date: '2027-02-21T17:00:00Z',
      itinerary: [{ day: 'Hari 1', time: '', text: 'Kumpul' }],
    };
    const { sent } = await renderPartnerPage(
      <CreateTripPage editId="9" />,
      {
        'GET /trips/9/extras': { data: [{ id: 1, name: 'Joran', price: 150000, icon: '🎣' }] },
        'PUT /trips/9': { data: trip },
        'GET /trips/mine': { data: [trip] },
      },
      { prepare: (d) => (d.myTrips = [TripModel.fromJson(trip)]) },
    );
    await flush();
    expect(screen.getByText('Edit Trip')).toBeTruthy();
    expect(screen.getByLabelText('Harga (Rp)').props.value).toBe('2500000');
    expect(screen.getByLabelText('Tanggal Berangkat: 18 Feb 2027')).toBeTruthy();
    expect(screen.getByText('Kumpul')).toBeTruthy();
    expect(screen.getByText('🎣 Joran')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('create-trip-submit')));
    const put = sent.find((r) => r.method === 'PUT');
    expect(put?.body).toMatchObject({
      price: 2500000,
      quota: 8,
      departure_date: '2027-02-18T05:00:00.000',
      return_date: '2027-02-21T17:00:00.000Z',
      itinerary: [{ day: 'Hari 1', time: '', text: 'Kumpul' }],
      extras: [{ name: 'Joran', price: 150000, icon: '🎣' }],
    });
    expect(snackBars.current?.message).toBe('Trip berhasil diperbarui!');
    expect(mockPop).toHaveBeenCalled();
  });

  it('after a reload reads the draft by id, and saves its own fields back unchanged', async () => {
    const trip = {
      id: '13',
      title: 'Seribu',
      description: 'Dua hari di laut',
      location: 'Kepulauan Seribu',
      status: 'draft',
      price: 1800000,
      quota: 6,
      boat_name: 'KM Bahari',
      fish_targets: ['GT', 'Tenggiri'],
      trip_includes: ['Makan'],
      departure_date: '2027-03-01T05:00:00',
      return_date: '2027-03-02T17:00:00',
      itinerary: [{ day: 'Hari 1', time: '05:00', text: 'Berangkat' }],
    };
    const routes: Record<string, unknown> = {
      'GET /trips/13': new FailWith('Tidak dapat terhubung ke server', 503),
      'PUT /trips/13': { data: trip },
      'GET /trips/mine': { data: [trip] },
    };
    const { sent } = await renderPartnerPage(<CreateTripPage editId="13" />, routes);
    await flush();
    // Not loaded: no empty form and no way to save over the trip.
    expect(screen.getByText('Tidak dapat terhubung ke server')).toBeTruthy();
    expect(screen.queryByTestId('create-trip-submit')).toBeNull();
    expect(screen.queryByLabelText('Judul Trip')).toBeNull();

    routes['GET /trips/13'] = { data: trip };
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.getByLabelText('Judul Trip').props.value).toBe('Seribu');
    expect(screen.getByLabelText('Deskripsi').props.value).toBe('Dua hari di laut');
    expect(screen.getByLabelText('Nama Kapal').props.value).toBe('KM Bahari');
    fireEvent.changeText(screen.getByLabelText('Kuota'), '7');
    await act(async () => fireEvent.press(screen.getByTestId('create-trip-submit')));
    const put = sent.find((r) => r.method === 'PUT');
    expect(put?.body).toMatchObject({
      title: 'Seribu',
      description: 'Dua hari di laut',
      boat_name: 'KM Bahari',
      quota: 7,
      fish_targets: ['GT', 'Tenggiri'],
      trip_includes: ['Makan'],
      itinerary: [{ day: 'Hari 1', time: '05:00', text: 'Berangkat' }],
    });
    // The add-ons could not be read, so none are sent: the trip keeps its own.
    expect(put?.body).not.toHaveProperty('extras');
  });

  it('a copy of a trip takes its content without dates or cover, and is created as a new draft', async () => {
    const trip = {
      id: '21',
      title: 'Cumi Malam',
      location: 'Teluk Jakarta',
      status: 'completed',
      price: 850000,
      quota: 8,
      cover_url: 'http://127.0.0.1:3000/api/v1/files/c.jpg',
      fish_targets: ['Cumi'],
      departure_date: '2026-12-01T00:00:00',
      return_date: '2026-12-02T00:00:00',
    };
    const { sent } = await renderPartnerPage(<CreateTripPage copyOfId="21" />, {
      'GET /trips/21': { data: trip },
      'GET /trips/21/extras': { data: [{ id: 3, name: 'Umpan', price: 50000 }] },
    });
    await flush();
    expect(screen.getByText('Buat Trip Baru')).toBeTruthy();
    expect(screen.getByTestId('create-trip-copy-note')).toBeTruthy();
    expect(screen.getByLabelText('Judul Trip').props.value).toBe('Cumi Malam');
    expect(screen.getByLabelText('Tambah Foto Cover')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('create-trip-submit')));
    expect(snackBars.current?.message).toBe('Pilih tanggal berangkat dan kembali');
    expect(sent.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});

describe('number fields and dates', () => {
  const fillRequired = (over: Record<string, string> = {}) => {
    const fields = { 'Judul Trip': 'GT', Lokasi: 'Ancol', 'Harga (Rp)': '2.500.000', Kuota: '10', ...over };
    for (const [label, text] of Object.entries(fields))
      fireEvent.changeText(screen.getByLabelText(label), text);
  };

  it.each<[string, string, string]>([
    ['Harga (Rp)', 'abc', 'Masukkan angka'],
    ['Harga (Rp)', '0', 'Harga minimal Rp 1'],
    ['Harga (Rp)', '2500000,50', 'Masukkan angka'],
    ['Kuota', 'sepuluh', 'Masukkan angka'],
    ['Kuota', '0', 'Kuota minimal 1'],
  ])('%s typed as %p says %p under it and sends nothing', async (label, typed, message) => {
    const { sent } = await renderPartnerPage(<CreateTripPage />, {});
    fillRequired({ [label]: typed });
    await act(async () => fireEvent.press(screen.getByTestId('create-trip-submit')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText(label).props.value).toBe(typed);
    expect(sent).toHaveLength(0);
  });

  it('an add-on priced in words stays in its inputs with the message and adds no row', async () => {
    await renderPartnerPage(<CreateTripPage />, {});
    fireEvent.changeText(screen.getByLabelText('Nama add-on'), 'Sewa Joran');
    fireEvent.changeText(screen.getByLabelText('Harga add-on'), 'seratus ribu');
    fireEvent.press(screen.getByLabelText('Tambah add-on'));
    expect(screen.getByTestId('trip-extra-error')).toHaveTextContent('Masukkan angka');
    expect(screen.queryAllByTestId('trip-extra-row')).toHaveLength(0);
    expect(screen.getByLabelText('Nama add-on').props.value).toBe('Sewa Joran');
    fireEvent.changeText(screen.getByLabelText('Harga add-on'), '150.000');
    fireEvent.press(screen.getByLabelText('Tambah add-on'));
    expect(screen.queryByTestId('trip-extra-error')).toBeNull();
    expect(screen.getByTestId('trip-extra-row')).toHaveTextContent(/Rp 150\.000/);
  });

  it('"Simpan" without a day in range keeps the calendar open and stores nothing', async () => {
    await renderPartnerPage(<CreateTripPage />, {});
    fireEvent.press(screen.getByLabelText('Tanggal Berangkat: Pilih tanggal'));
    expect(mockPicker.props?.visible).toBe(true);
    expect(mockPicker.props?.label).toBe('Tanggal Berangkat');
    expect(mockPicker.props?.date).toBeUndefined();
    // a typed day outside the range leaves the calendar nothing to answer with
    await act(async () => mockPicker.props?.onPicked(undefined));
    await act(async () => mockPicker.props?.onPicked(new Date(Date.now() + 400 * 86_400_000)));
    expect(mockPicker.props?.visible).toBe(true);
    expect(screen.getByLabelText('Tanggal Berangkat: Pilih tanggal')).toBeTruthy();
    const inTenDays = new Date(Date.now() + 10 * 86_400_000);
    await act(async () => mockPicker.props?.onPicked(inTenDays));
    expect(mockPicker.props?.visible).toBe(false);
    expect(screen.queryByLabelText('Tanggal Berangkat: Pilih tanggal')).toBeNull();
  });
});

describe('editor lists', () => {
  it('keeps fish targets unique (exact case), lets includes repeat, removes the first match', () => {
    expect(addToList(['GT'], ' GT ', true)).toBeNull();
    expect(addToList(['GT'], 'gt', true)).toEqual(['GT', 'gt']);
    expect(addToList(['Makan'], 'Makan', false)).toEqual(['Makan', 'Makan']);
    expect(addToList([], '   ', false)).toBeNull();
    expect(removeFirst(['A', 'B', 'A'], 'A')).toEqual(['B', 'A']);
  });
});
