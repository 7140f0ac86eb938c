import type { SignedInPage } from './signed-in-page.types';
import * as pages from './signed-in-pages';

// Native ships one bundle: the pages are simply there.
export const signedInPage: SignedInPage = (pick) => pick(pages);
