export { toastHost, ToastHost, TOAST_DEFAULT_MS } from './toast';
export { loadingOverlay, LoadingOverlay, type LoadingState } from './loading';
export { ToastView, LoadingView } from './overlay_hosts';
