import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadIconFonts } from '@/core/ui/testing/icon-fonts';

import { PostSummary, type PostSummaryFields } from '../../data/home-models';
import { PostCard } from './post-card';

beforeAll(loadIconFonts);

function post(fields: Partial<PostSummaryFields> = {}): PostSummary {
  return new PostSummary({ id: '1', userId: '3', imageUrls: [], likesCount: 0, commentsCount: 0, ...fields });
}

function renderCard(p: PostSummary) {
  const onTap = jest.fn();
  const onUserTap = jest.fn();
  render(<PostCard post={p} onTap={onTap} onUserTap={onUserTap} />);
  return { onTap, onUserTap };
}

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://x/${i}.jpg`);

test.each<[number, string | null, number, string | null]>([
  [0, null, 0, null],
  [1, 'post-card-photos-1', 1, null],
  [2, 'post-card-photos-2', 2, null],
  [3, 'post-card-photos-3', 3, null],
  [4, 'post-card-photos-4', 3, '+1'],
  [5, 'post-card-photos-4', 3, '+2'],
  [6, 'post-card-photos-4', 3, '+3'],
])('%d photos: layout %s with %d drawn and overlay %s', (n, layout, drawn, overlay) => {
  renderCard(post({ imageUrls: urls(n) }));
  if (layout) expect(screen.getByTestId(layout)).toBeOnTheScreen();
  expect(screen.queryAllByTestId('post-card-photo')).toHaveLength(drawn);
  if (overlay) expect(screen.getByText(overlay)).toBeOnTheScreen();
  else expect(screen.queryByText(/^\+\d/)).toBeNull();
});

test.each<[number, string]>([
  [0.27, '0.3 kg'],
  [2.5, '2.5 kg'],
  [3, '3.0 kg'],
])('weight %d kg reads %s', (kg, text) => {
  renderCard(post({ weightKg: kg }));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByTestId('post-card-fish')).toBeNull();
});

test('an empty fish type still shows its chip; no chips without fish type and weight', () => {
  renderCard(post({ fishType: '' }));
  expect(screen.getByTestId('post-card-fish')).toBeOnTheScreen();
  expect(screen.queryByTestId('post-card-weight')).toBeNull();
  screen.unmount();
  renderCard(post());
  expect(screen.queryByTestId('post-card-fish')).toBeNull();
});

test('the author falls back to "Pemancing" and shows "@" only with a username; counts show 0', () => {
  renderCard(post({ likesCount: 0, commentsCount: 4 }));
  expect(screen.getByText('Pemancing')).toBeOnTheScreen();
  expect(screen.queryByText(/^@/)).toBeNull();
  expect(screen.getByText('0')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  screen.unmount();
  renderCard(post({ name: 'Budi Santoso', username: 'budi' }));
  expect(screen.getByText('Budi Santoso')).toBeOnTheScreen();
  expect(screen.getByText('@budi')).toBeOnTheScreen();
});

test('the caption is cut after three lines and left out when empty', () => {
  renderCard(post({ caption: 'Strike GT!' }));
  expect(screen.getByText('Strike GT!').props.numberOfLines).toBe(3);
  screen.unmount();
  renderCard(post({ caption: '' }));
  expect(screen.queryByText('Strike GT!')).toBeNull();
});

test('tapping the avatar runs only onUserTap; the card runs onTap', () => {
  const { onTap, onUserTap } = renderCard(post({ name: 'Rina' }));
  fireEvent.press(screen.getByLabelText('Profil Rina'));
  expect(onUserTap).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('post-card-1'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // screen readers reach the profile as an action of the card
  fireEvent(screen.getByTestId('post-card-1'), 'accessibilityAction', {
    nativeEvent: { actionName: 'profile' },
  });
  expect(onUserTap).toHaveBeenCalledTimes(2);
  expect(onTap).toHaveBeenCalledTimes(1);
  // a button inside a button is lost to screen readers and keyboards on the web
  expect(within(screen.getByTestId('post-card-1')).queryByLabelText('Profil Rina')).toBeNull();
});

test('a photo that fails to load gives way to the grey panel', () => {
  renderCard(post({ imageUrls: urls(1) }));
  fireEvent(screen.getByTestId('post-card-photo'), 'error', { nativeEvent: { error: 'refused' } });
  expect(screen.getByTestId('post-card-photo-failed')).toBeOnTheScreen();
});
