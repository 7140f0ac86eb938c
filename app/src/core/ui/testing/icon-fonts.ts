import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import type { CommunityIconName } from '../kv-icon';

/**
 * Test set-up: marks the icon fonts as loaded, so icons draw their glyph at
 * once instead of re-rendering after an asynchronous load (act warnings).
 * Call in `beforeAll`.
 */
export async function loadIconFonts(): Promise<void> {
  await Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font });
}

/** The character a community icon draws, to tell which glyph a test sees. */
export function communityGlyph(name: CommunityIconName): string {
  return String.fromCodePoint(Number(MaterialCommunityIcons.getRawGlyphMap()[name]));
}
