import { useEffect, useState, type ComponentType } from 'react';

import { LoadingView } from './loading_view';

/** A value at once, or one still being loaded. */
export type MaybeLoading<T> = T | Promise<T>;

/**
 * Loads once: the value at once after the first load has finished, the same promise while it
 * runs. A failed load is tried again by the next call.
 */
export function loadOnce<T>(load: () => MaybeLoading<T>): () => MaybeLoading<T> {
  let loaded: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  return () => {
    if (loaded !== undefined) return loaded.value;
    if (loading !== undefined) return loading;
    const value = load();
    if (!(value instanceof Promise)) {
      loaded = { value };
      return value;
    }
    loading = value.then(
      (settled) => {
        loaded = { value: settled };
        return settled;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/**
 * A page whose code is loaded when it is shown. `load` answers the page at once when its code is
 * at hand (always on a phone, whose bundle holds every page), or a promise while the web build
 * fetches the bundle that holds it; the screen shows the loading indicator meanwhile. A failed
 * load is thrown to the nearest error boundary, whose retry builds the page, and so loads, again.
 */
export function lazyPage<Props extends object>(
  load: () => MaybeLoading<ComponentType<Props>>,
): ComponentType<Props> {
  return function LazyPage(props: Props) {
    const [state, setState] = useState<LoadState<ComponentType<Props>>>(() => {
      const page = load();
      return page instanceof Promise ? { loading: page } : { page };
    });

    useEffect(() => {
      if (!('loading' in state)) return;
      let shown = true;
      state.loading.then(
        (page) => shown && setState({ page }),
        (error: unknown) => shown && setState({ error }),
      );
      return () => {
        shown = false;
      };
    }, [state]);

    if ('error' in state) throw state.error;
    if ('loading' in state) return <LoadingView />;
    const { page: Page } = state;
    return <Page {...props} />;
  };
}

type LoadState<Page> = { page: Page } | { loading: Promise<Page> } | { error: unknown };
