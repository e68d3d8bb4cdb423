import { createContext, useContext } from 'react';
import type { PageRoute } from './navigator';

/** The route a view belongs to; absent outside the navigator (isolated view tests). */
export const RouteContext = createContext<PageRoute | undefined>(undefined);

export function useRoute(): PageRoute | undefined {
  return useContext(RouteContext);
}
