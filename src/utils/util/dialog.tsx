import type { ReactNode } from 'react';
import { stringRes } from '../../localization';
import { DEFAULT_BARRIER, navigator, type PageRoute } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { StringExt } from '../extension/string_ext';
import { loadOnce } from '../../platform/load_once';
import { BottomSheetContent } from '../../widget/bottom_sheet_content';
import { logger } from './logger';
import styles from '../../widget/dialogs.module.css';

/**
 * Opening the shared dialogs and sheets, the short toast, the connecting spinner and the end dialog.
 *
 * Dialogs are modal routes over a dismissible barrier (black at 30 % unless the caller gives a colour): a
 * tap on the barrier or the back key closes one without calling any of its actions. The promise resolves
 * when the route closes, however that happens.
 *
 * @example
 * void DialogUtil.showCommonDialog(() => (
 *   <CommonDialog content={t.cameraPermissionReason} onCancel={() => navigator.back()} onConfirm={…} />
 * ));
 */
type SheetFrameView = typeof import('../../widget/sheet_frame').SheetFrame;

/** The drawer library arrives with the first sheet (or `preloadSheetFrame`), not with the start-up code. */
let sheetFrame: SheetFrameView | undefined;

/** Tried again with the next sheet when it failed. */
export const preloadSheetFrame = loadOnce(() =>
  import('../../widget/sheet_frame').then((module) => (sheetFrame = module.SheetFrame)),
);

export const DialogUtil = {
  showCommonDialog(builder: () => ReactNode, options: { barrierColor?: string } = {}): Promise<void> {
    return navigator
      .showModal(builder, { barrierColor: options.barrierColor ?? DEFAULT_BARRIER, barrierDismissible: true })
      .then(() => undefined);
  },

  /**
   * A sheet framed by `BottomSheetContent`: "确定" closes it and then runs `onConfirm`, "取消" closes it and
   * then runs `cancel` when given. A tap above it does not close it; the back key and a downward drag do,
   * without any action.
   */
  showBottomSheet(child: ReactNode, onConfirm: () => void, title: string, options: { cancel?: () => void } = {}): Promise<void> {
    return DialogUtil.modalBottomSheet(
      <BottomSheetContent title={title} onConfirm={onConfirm} cancel={options.cancel}>
        {child}
      </BottomSheetContent>,
    ).then(() => undefined);
  },

  /**
   * Opens `view` as a bottom sheet sized to its content, inside the safe area, on a transparent frame (the
   * view draws its own background). The back key and a downward drag close it; a tap above it does only
   * when `barrierDismissible` is set. Resolves with the result the sheet's route was closed with.
   */
  modalBottomSheet<T = unknown>(view: ReactNode, options: { barrierDismissible?: boolean } = {}): Promise<T | undefined> {
    const open = (Frame: SheetFrameView) =>
      navigator.showModal<T>(() => <Frame>{view}</Frame>, {
        position: 'bottom',
        barrierDismissible: options.barrierDismissible ?? false,
      });
    // Opened at once once the frame's code is here.
    if (sheetFrame) return open(sheetFrame);
    return preloadSheetFrame().then(open, (error: unknown) => {
      // Not opened: the caller sees a sheet closed without a result.
      logger.e('loading the bottom sheet failed', error);
      return undefined;
    });
  },
};

export const TOAST_MS = 2500;

/** Shows `text` as a toast for 2.5 seconds; does not wait. */
export function vShowToast(text: string): void {
  toastHost.show(text, TOAST_MS);
}

/** The open connecting spinner; `close` removes exactly this spinner, whatever lies above it. */
export interface LoadingDialogHandle {
  close(): void;
  /** Resolves when the spinner has gone. */
  readonly closed: Promise<void>;
}

/**
 * Opens the connecting spinner. It refuses the back key and barrier taps: only its caller closes it, with the
 * handle (or a step back while it is on top).
 */
export function showLoadingDialog(): LoadingDialogHandle {
  const closed = navigator
    .showModal(() => <LoadingDialogContent />, { barrierDismissible: false, backDismissible: false })
    .then(() => undefined);
  const route = navigator.top as PageRoute;
  return {
    close: () => {
      navigator.removeRoute(route);
    },
    closed,
  };
}

function LoadingDialogContent() {
  const texts = stringRes();
  return (
    <div className={styles.loadingBox} role="alertdialog" aria-busy="true" data-testid="loading-dialog">
      <div className={styles.spinner} />
      <div className={styles.loadingTitle}>{texts.loadingDialogConnecting}</div>
      <div className={styles.loadingHint}>{texts.loadingDialogWait}</div>
    </div>
  );
}

export const END_PICTURE = StringExt.getImage('pop_pic_complete');

/** Opens the end-of-treatment dialog; its "完成" calls `onDone`, which closes the dialog and the page. */
export function showEndDialog(onDone: () => void): Promise<void> {
  return DialogUtil.showCommonDialog(() => <EndDialogContent onDone={onDone} />);
}

function EndDialogContent({ onDone }: { onDone: () => void }) {
  const texts = stringRes();
  return (
    <div className={styles.screenLayer} data-testid="end-dialog">
      <div className={styles.endCard} role="dialog">
        <div className={styles.endText}>{texts.treatmentOver}</div>
        <button type="button" className={styles.endButton} onClick={onDone}>
          {texts.complete}
        </button>
      </div>
      <img className={styles.endPicture} src={END_PICTURE} alt="" draggable={false} />
    </div>
  );
}
