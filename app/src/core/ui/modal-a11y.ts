import { AccessibilityInfo } from 'react-native';

import type { ModalA11y } from './modal-a11y.types';

// A native modal is a window of its own, so the reader cannot leave it (the dim layer stays
// reachable as "Tutup"); its title is said out loud.
export const modalA11y: ModalA11y = {
  ignoresPressesUntilShown: false,
  modalProps: () => ({}),
  frameProps: () => ({}),
  opener: () => () => {},
  settle: (_dialog, title) => {
    if (title) AccessibilityInfo.announceForAccessibility(title);
  },
};
