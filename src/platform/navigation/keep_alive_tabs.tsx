import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Tab pages that the user switches between without swiping. The current tab is always mounted; a tab that
 * asked to be kept alive (`useKeepAlive(true)`) stays mounted, hidden, after it was left; any other tab is
 * dropped when left and built again when it becomes current.
 */
interface Slot {
  keepAlive: boolean;
}

const SlotContext = createContext<Slot | undefined>(undefined);

/** Called by a tab page: true keeps it (and its controller) alive across tab switches. */
export function useKeepAlive(keep: boolean): void {
  const slot = useContext(SlotContext);
  if (slot) slot.keepAlive = keep;
}

export function KeepAliveTabs({ index, pages }: { index: number; pages: Array<() => ReactNode> }) {
  const slots = useRef(pages.map(() => ({ keepAlive: false }) as Slot));
  const [mounted, setMounted] = useState<Set<number>>(() => new Set([index]));
  useEffect(() => {
    setMounted((previous) => {
      const next = new Set<number>();
      for (const i of previous) if (i !== index && slots.current[i]?.keepAlive) next.add(i);
      next.add(index);
      return next;
    });
  }, [index]);
  return (
    <>
      {pages.map((page, i) =>
        mounted.has(i) || i === index ? (
          <div
            key={i}
            data-tab={i}
            style={{ display: i === index ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
          >
            <SlotContext.Provider value={slots.current[i]}>
              <TabBody build={page} />
            </SlotContext.Provider>
          </div>
        ) : null,
      )}
    </>
  );
}

function TabBody({ build }: { build: () => ReactNode }) {
  // Built once per mount, as a tab page object is.
  const [element] = useState(build);
  return <>{element}</>;
}
