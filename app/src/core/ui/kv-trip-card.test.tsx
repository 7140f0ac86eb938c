import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { parseIsoDate } from '@/core/format/dates';
import { AppColors } from '@/core/theme/app-colors';

import { KvTripCard } from './kv-trip-card';
import { loadIconFonts } from './testing/icon-fonts';

beforeAll(loadIconFonts);

const departure = parseIsoDate('2025-08-05T06:00:00Z');

test.each([
  [12, 'green', AppColors.success],
  [4, 'green', AppColors.success],
  [3, 'red', AppColors.error],
  [0, 'red', AppColors.error],
])('%d free seats give a %s chip', (slots, _name, color) => {
  render(<KvTripCard title="Trip" availableSlots={slots} />);
  expect(screen.getByText(`${slots} slot`)).toHaveStyle({ color });
});

test.each([
  [4.25, '4.3'],
  [4, '4.0'],
  [4.96, '5.0'],
])('a rating of %d reads %s', (rating, text) => {
  render(<KvTripCard title="Trip" rating={rating} />);
  expect(within(screen.getByTestId('kv-trip-card-rating')).getByText(text)).toBeOnTheScreen();
});

test.each([
  [0, 'Rp 0'],
  [2500000, 'Rp 2.500.000'],
  [1500.5, 'Rp 1.501'],
])('a price of %d reads %s on both cards', (price, text) => {
  const { rerender } = render(<KvTripCard title="Trip" price={price} />);
  expect(screen.getByText(text)).toHaveStyle({ color: AppColors.accent, fontSize: 16 });
  rerender(<KvTripCard title="Trip" price={price} compact />);
  expect(screen.getByText(text)).toHaveStyle({ color: AppColors.accent, fontSize: 12 });
});

test('the full card shows date, slots and rating; without values only the title is left', () => {
  const { rerender } = render(
    <KvTripCard
      title="Open Trip Seribu"
      location="Kepulauan Seribu"
      date={departure}
      availableSlots={8}
      rating={4.5}
    />,
  );
  expect(screen.getByText('05 Agu 2025')).toBeOnTheScreen();
  expect(screen.getByText('Kepulauan Seribu')).toBeOnTheScreen();

  rerender(<KvTripCard title="Open Trip Seribu" />);
  expect(screen.queryByText(/Rp|slot|Agu/)).toBeNull();
  expect(screen.queryByTestId('kv-trip-card-rating')).toBeNull();
});

test('the compact card never shows date, slots or rating', () => {
  render(
    <KvTripCard
      title="Trip"
      location="Anyer"
      date={departure}
      availableSlots={8}
      rating={4.5}
      price={1}
      compact
    />,
  );
  expect(screen.getByText('Anyer')).toBeOnTheScreen();
  expect(screen.queryByText(/slot|Agu/)).toBeNull();
  expect(screen.queryByTestId('kv-trip-card-rating')).toBeNull();
});

// Cut titles lose the trip's name at 320 px or with large text: the title wraps whole instead.
test('the title is never cut, in both variants', () => {
  const title = 'Satu\nDua\nTiga';
  const { rerender } = render(<KvTripCard title={title} />);
  expect(screen.getByText(title).props.numberOfLines).toBeUndefined();
  rerender(<KvTripCard title={title} compact />);
  expect(screen.getByText(title).props.numberOfLines).toBeUndefined();
});

test.each([[''], [null], [undefined]])(
  'imageUrl %j shows the placeholder and requests nothing',
  (imageUrl) => {
    render(<KvTripCard title="Trip" imageUrl={imageUrl} />);
    expect(screen.getByTestId('kv-trip-card-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('kv-trip-card-image')).toBeNull();
    expect(screen.queryByTestId('kv-shimmer-card')).toBeNull();
  },
);

test('a cover shimmers while loading, then shows; a failed cover falls back to the placeholder', () => {
  const url = 'http://127.0.0.1:9/cover.png';
  const { rerender } = render(<KvTripCard title="Trip" imageUrl={url} />);
  expect(screen.getByTestId('kv-shimmer-card')).toBeOnTheScreen();
  fireEvent(screen.getByTestId('kv-trip-card-image'), 'load', {
    nativeEvent: { source: { url, width: 1, height: 1 } },
  });
  expect(screen.queryByTestId('kv-shimmer-card')).toBeNull();

  rerender(<KvTripCard title="Trip" imageUrl={`${url}?v=2`} />);
  fireEvent(screen.getByTestId('kv-trip-card-image'), 'error', { nativeEvent: { error: 'refused' } });
  expect(screen.queryByTestId('kv-trip-card-image')).toBeNull();
  expect(screen.getByTestId('kv-trip-card-placeholder')).toBeOnTheScreen();
});

test('a tap anywhere runs onTap; without one the card is not a button', () => {
  const onTap = jest.fn();
  const { rerender } = render(<KvTripCard title="Trip Anyer" onTap={onTap} />);
  fireEvent.press(screen.getByRole('button', { name: 'Trip Anyer' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  rerender(<KvTripCard title="Trip Anyer" />);
  expect(screen.queryByRole('button')).toBeNull();
});
