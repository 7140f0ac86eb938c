import { lazyPage } from '@/core/navigation/lazy-page';
import { signedInServicesArrived } from '@/signed-in-registry.web';

import type { SignedInPage, SignedInPages } from './signed-in-page.types';

let pages: SignedInPages | undefined;
const loadPages = () =>
  import('./signed-in-pages').then((loaded) => {
    signedInServicesArrived(loaded.registerSignedInServices);
    pages = loaded;
    return loaded;
  });

// One chunk for every signed-in page and their state holders, fetched once the first of them is
// drawn; the pages after it draw at once.
export const signedInPage: SignedInPage = (pick) =>
  lazyPage(
    () => loadPages().then(pick),
    () => (pages ? pick(pages) : undefined),
  );
