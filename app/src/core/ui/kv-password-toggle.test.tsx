import { fireEvent, render, screen } from '@testing-library/react-native';

import { KvPasswordToggle } from './kv-password-toggle';
import { communityGlyph as glyph, loadIconFonts } from './testing/icon-fonts';

beforeAll(loadIconFonts);

// The sign-in page shows what the text is (crossed while hidden); the wizard shows what a tap does.
test.each([
  ['crossed', true, 'eye-off-outline', 'Tampilkan password'],
  ['crossed', false, 'eye-outline', 'Sembunyikan password'],
  ['open', true, 'eye-outline', 'Tampilkan password'],
  ['open', false, 'eye-off-outline', 'Sembunyikan password'],
] as const)('hiddenIcon %s, hidden %s draws %s and reads %p', (hiddenIcon, hidden, icon, label) => {
  const onToggle = jest.fn();
  render(<KvPasswordToggle hidden={hidden} onToggle={onToggle} hiddenIcon={hiddenIcon} />);
  expect(screen.getByText(glyph(icon), { includeHiddenElements: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onToggle).toHaveBeenCalledTimes(1);
});
