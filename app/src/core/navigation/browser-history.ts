import type { BrowserHistory } from './browser-history.types';

export const browserHistory: BrowserHistory = {
  go(_to, dismiss, replace) {
    dismiss?.();
    replace();
  },
  holdFirstEntry: () => {},
  holdBack: () => () => {},
};
