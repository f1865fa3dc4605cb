import { lazy } from 'react';
import type { ComponentType } from 'react';

/** A component whose code loads apart from the app's (on the web, a bundle of its own). */
export type Preloadable = {
  /** Renders the component; suspends while its code is still loading. */
  Component: ComponentType;
  /** Starts loading the code; a second call takes the load already on its way. */
  preload: () => Promise<ComponentType>;
};

/**
 * A value handed over within the call to `then`, where a promise would wait for a microtask.
 * React's lazy takes any thenable; its type asks for a Promise.
 */
function handedOver<T>(value: T): Promise<T> {
  const thenable: PromiseLike<T> = { then: (onFulfilled) => onFulfilled?.(value) as never };
  return thenable as Promise<T>;
}

/**
 * `React.lazy` that renders at once when the code has been preloaded: a component whose first
 * render suspends shows the fallback, and React keeps a fallback up for a while once shown.
 * A failed load is tried again by the next preload.
 */
export function preloadable(load: () => Promise<ComponentType>): Preloadable {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Component = lazy(() =>
    loaded
      ? handedOver({ default: loaded })
      : preload().then((component) => ({ default: component })),
  );
  return { Component, preload };
}
