import { useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import styles from './sheets.module.css';

/**
 * The draggable frame of a bottom-sheet route. A downward drag closes the route once the sheet has slid
 * away; the navigator's barrier, not the drawer, decides what a tap above the sheet does, and the back key
 * closes the route as for any modal. Parts that must not start a drag (wheels) carry `data-vaul-no-drag`.
 */
export function SheetFrame({ children }: { children: ReactNode }) {
  const route = useRoute();
  const [open, setOpen] = useState(true);
  return (
    <Drawer.Root
      open={open}
      modal={false}
      noBodyStyles
      onOpenChange={(next) => {
        if (!next) setOpen(false);
      }}
      onAnimationEnd={(isOpen) => {
        if (!isOpen && route) navigator.removeRoute(route);
      }}
    >
      <Drawer.Content
        className={styles.frame}
        aria-describedby={undefined}
        onEscapeKeyDown={(event) => event.preventDefault()}
        onInteractOutside={(event) => event.preventDefault()}
        data-testid="bottom-sheet"
      >
        <Drawer.Title className={styles.hiddenTitle} />
        {children}
      </Drawer.Content>
    </Drawer.Root>
  );
}
