/** A load run once for every caller. */
export interface Loader<T> {
  (): Promise<T>;
  /** The load under way or done; undefined before the first call and after a failure. */
  readonly pending: Promise<T> | undefined;
}

/**
 * A loader that runs `load` once and hands every caller its result; a failed load is forgotten, so the next
 * call tries again (a chunk that did not arrive may arrive later).
 *
 * @example
 * const loadEngine = loadOnce(() => import('./engine'));
 * const { run } = await loadEngine();
 */
export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  const loader = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  return Object.defineProperty(loader, 'pending', { get: () => pending }) as Loader<T>;
}
