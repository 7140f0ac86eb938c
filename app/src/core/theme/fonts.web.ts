import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import ranges from '../../../assets/fonts/web/poppins-ranges.json';
import type { PoppinsFamily } from './font-families';
import type { NeedMaterialIcons, UseAppFonts } from './fonts.types';

export { type PoppinsWeight, poppins } from './font-families';

// The web build's fonts come from app/scripts/web-fonts.mjs. Each Poppins weight is two WOFF2
// files declared with unicode ranges, so the browser fetches a file only once a drawn text needs
// it, and the Latin extras only for a text that has one. font-display: block keeps text hidden
// rather than drawn in a fallback font for the moment the file takes.
const poppinsFiles: Record<PoppinsFamily, [core: number, ext: number]> = {
  Poppins_300Light: [
    require('../../../assets/fonts/web/poppins-300.woff2'),
    require('../../../assets/fonts/web/poppins-300-ext.woff2'),
  ],
  Poppins_400Regular: [
    require('../../../assets/fonts/web/poppins-400.woff2'),
    require('../../../assets/fonts/web/poppins-400-ext.woff2'),
  ],
  Poppins_500Medium: [
    require('../../../assets/fonts/web/poppins-500.woff2'),
    require('../../../assets/fonts/web/poppins-500-ext.woff2'),
  ],
  Poppins_600SemiBold: [
    require('../../../assets/fonts/web/poppins-600.woff2'),
    require('../../../assets/fonts/web/poppins-600-ext.woff2'),
  ],
  Poppins_700Bold: [
    require('../../../assets/fonts/web/poppins-700.woff2'),
    require('../../../assets/fonts/web/poppins-700-ext.woff2'),
  ],
  Poppins_800ExtraBold: [
    require('../../../assets/fonts/web/poppins-800.woff2'),
    require('../../../assets/fonts/web/poppins-800-ext.woff2'),
  ],
};

/** The font-face rules of every Poppins weight, two files each. */
function poppinsFaces(): string {
  return Object.entries(poppinsFiles)
    .flatMap(([family, [core, ext]]) =>
      [
        [core, ranges.core],
        [ext, ranges.ext],
      ].map(
        ([file, range]) =>
          `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file as number).uri}") format("woff2");` +
          `font-display:block;unicode-range:${range};}`,
      ),
    )
    .join('\n');
}

function declarePoppins(): void {
  if (typeof document === 'undefined' || document.getElementById('poppins-faces')) return;
  const style = document.createElement('style');
  style.id = 'poppins-faces';
  style.textContent = poppinsFaces();
  document.head.appendChild(style);
}

declarePoppins();

// The two icon fonts, cut to the glyphs the code names, are registered under the family names
// @expo/vector-icons looks for, so its full TTFs (1.7 MB) are never fetched: it waits for the
// load already under way instead of starting its own.
const communityIcons = {
  'material-community': require('../../../assets/fonts/web/material-community-icons.woff2'),
};
const materialIcons = { material: require('../../../assets/fonts/web/material-icons.woff2') };

let materialIconsAsked = false;

/** Starts the Material Icons font before the first of its icons is drawn; the sign-in page has none. */
export const needMaterialIcons: NeedMaterialIcons = () => {
  if (materialIconsAsked) return;
  materialIconsAsked = true;
  Font.loadAsync(materialIcons).catch(() => undefined);
};

// Asked for at once (the page preloads the file): @expo/vector-icons waits for this load, and the
// router does not.
Font.loadAsync(communityIcons).catch(() => undefined);

/** True at once: Poppins follows the text it draws and icons follow their font, so nothing waits. */
export const useAppFonts: UseAppFonts = () => true;
