import type { ComponentType } from 'react';

export type SignedInPages = typeof import('./signed-in-pages');

/** A signed-in page picked from the pages module: drawn at once on native, fetched on the web. */
export type SignedInPage = <P extends object>(
  pick: (pages: SignedInPages) => ComponentType<P>,
) => ComponentType<P>;
