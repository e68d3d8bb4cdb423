import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { RouteContext } from './route_context';
import { navigator as appNavigator, type Navigator, type PageRoute } from './navigator';
import styles from './navigator_view.module.css';

/**
 * Renders the whole stack: every route stays mounted; pages below the topmost page are hidden, modals show
 * their barrier over what is beneath them.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator }: { navigator?: Navigator }) {
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (!r.modal) topPage = i;
  });
  useEffect(() => {
    const top = navigator.currentPage;
    document.body.dataset.route = top?.name ?? '';
  });
  return (
    <div className={styles.stack}>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.modal ? (
            <ModalLayer route={route} navigator={navigator} layer={i} />
          ) : (
            <div
              className={styles.page}
              data-route={route.name}
              aria-hidden={i < topPage || undefined}
              style={i < topPage ? { ...hidden, zIndex: i } : { zIndex: i }}
              {...(i < topPage ? { inert: true } : {})}
            >
              {route.element}
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
});

const hidden: CSSProperties = { visibility: 'hidden' };

// Every layer stacks by its place in the stack, so a page opened from a dialog sits above that dialog.
function ModalLayer({ route, navigator, layer }: { route: PageRoute; navigator: Navigator; layer: number }) {
  const modal = route.modal!;
  return (
    <div className={styles.modal} data-modal="true" style={{ zIndex: layer }}>
      <div
        className={styles.barrier}
        style={{ background: modal.barrierColor }}
        data-testid="modal-barrier"
        onClick={() => {
          if (modal.barrierDismissible) navigator.removeRoute(route);
        }}
      />
      <div className={modal.position === 'bottom' ? styles.bottom : styles.center}>{route.element}</div>
    </div>
  );
}
