import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { logger } from '../utils/util/logger';

/**
 * A route page whose code is loaded when the route is first opened, so the first screen does not wait for
 * every feature. Loaded without Suspense: the page appears as soon as its module has arrived, whatever the
 * page's clock is doing. `preload` fetches the code ahead of the first opening (a failure is tried again
 * at the opening).
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): (() => ReactElement) & { preload(): Promise<void> } {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchPage = () => {
    loading ??= load().then((module) => (loaded = module[name]));
    return loading;
  };
  function LazyRoutePage() {
    const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      fetchPage()
        .then((component) => {
          if (live) setPage(() => component);
        })
        .catch((error: unknown) => {
          // A failed load is tried again the next time the route opens.
          loading = undefined;
          logger.e(`loading the page ${name} failed`, error);
        });
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? <Page /> : null;
  }
  const page = () => <LazyRoutePage />;
  page.preload = () =>
    fetchPage().then(
      () => undefined,
      () => void (loading = undefined),
    );
  return page;
}
