import { Suspense } from 'react';
import type { ComponentType } from 'react';

import { Loading } from './Loading';
import { preloadable } from './preloadable';

/**
 * A screen whose code loads the first time it is wanted, or earlier by `preload`. While it
 * loads, the screen's place shows Loading; the screens around it stay as they are.
 */
export function lazyScreen(load: () => Promise<ComponentType>) {
  const { Component, preload } = preloadable(load);
  function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Component />
      </Suspense>
    );
  }
  return { Screen: LazyScreen, preload };
}
