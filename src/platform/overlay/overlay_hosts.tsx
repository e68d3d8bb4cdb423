/*
 * Draws the toast and the loading layer from two shared models. Neither component takes props or
 * keeps state: a `show`, a `dismiss` or the toast's timer replaces `current` in a model, and the
 * observer redraws.
 */
import { observer } from 'mobx-react-lite';
import { loadingOverlay } from './loading';
import { toastHost } from './toast';
import styles from './overlay_hosts.module.css';

/** Shows the current toast: centred, black at 60 %, radius 10, 20 units of padding, white 15/400 text. */
export const ToastView = observer(function ToastView() {
  const item = toastHost.current;
  if (!item) return null;
  // Keying by id makes a repeated text a new element.
  return (
    <div className={styles.toastLayer} aria-live="polite">
      <div key={item.id} className={styles.toast} role="status" data-testid="toast" dir="ltr">
        {item.text}
      </div>
    </div>
  );
});

/** The loading overlay over every page. */
export const LoadingView = observer(function LoadingView() {
  // Text and mask arrive as one object, so a later `show` without options also lifts an earlier
  // touch block.
  const state = loadingOverlay.current;
  if (!state) return null;
  return (
    <div
      className={styles.loadingLayer}
      style={{ pointerEvents: state.blockTouches ? 'auto' : 'none' }}
      data-testid="loading-overlay"
    >
      <div className={styles.loadingBox}>
        <div className={styles.spinner} />
        {state.status ? <div className={styles.loadingText}>{state.status}</div> : null}
      </div>
    </div>
  );
});
