import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

import { Loading } from './Loading';

/**
 * A screen whose code loads the first time it is wanted (on the web, a bundle of its own),
 * and `preload`, which starts loading it before then. While it loads, the screen's place
 * shows Loading; the screens around it stay as they are.
 */
export function lazyScreen(load: () => Promise<ComponentType>) {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const preload = () => {
    loading ??= load().then((screen) => ({ default: screen }));
    return loading;
  };
  const Screen = lazy(preload);
  function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    );
  }
  return { Screen: LazyScreen, preload };
}
