import { lazy, useState, type ComponentType } from 'react';

// A component whose code is a chunk of its own, fetched on first use or earlier when asked for. Once
// the code has arrived, a new use draws it at once, without suspending for its chunk.

export interface Preloadable<P extends object> {
  /**
   * The component: drawn at once when its code has arrived, else it suspends until it has (the
   * caller gives the Suspense boundary). Which of the two is chosen once per use, so that the
   * code's arrival never builds a shown component anew.
   */
  readonly Component: ComponentType<P>;
  /**
   * Starts fetching the code without showing anything; settles once it has arrived or failed. A
   * failed fetch is not reported here and is tried again by the next use.
   */
  readonly preload: () => Promise<void>;
}

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Pending = lazy(async () => ({ default: await fetchCode() }));
  function Component(props: P) {
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Pending);
    return <Chosen {...props} />;
  }
  return {
    Component,
    preload: () =>
      fetchCode().then(
        () => {},
        () => {},
      ),
  };
}

/** Whether code may be fetched ahead of its use: not where the user asked the browser to save data. */
export function mayFetchAhead(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData !== true;
}
