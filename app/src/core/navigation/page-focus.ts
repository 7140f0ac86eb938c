import { AccessibilityInfo } from 'react-native';

import type { PageFocus } from './page-focus.types';

// A native reader keeps its place across a page change; saying the new page's name tells it moved.
export const pageFocus: PageFocus = {
  pageShown: (title, first) => {
    if (title && !first) AccessibilityInfo.announceForAccessibility(title);
  },
};
