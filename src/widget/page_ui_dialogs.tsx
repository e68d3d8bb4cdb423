import type { ReactNode } from 'react';
import { navigator, type PageRoute } from '../platform/navigation/navigator';
import { DialogUtil, showLoadingDialog } from '../utils/util/dialog';
import { logger } from '../utils/util/logger';
import { CommonDialog } from './common_dialog';
import { CommonSingleDialog } from './common_single_dialog';
import type { PageUi } from './page_ui';

/**
 * Opens `build`'s dialog through the shared dialog display and resolves with the first answer it gives, or
 * with undefined when it closes without one. `answer` closes the dialog first unless told to keep it.
 */
export function askDialog<A>(build: (answer: (value: A, options?: { keepOpen?: boolean }) => void) => ReactNode): Promise<A | undefined> {
  return new Promise((resolve) => {
    const shown: { route?: PageRoute } = {};
    const answer = (value: A, options: { keepOpen?: boolean } = {}) => {
      if (!options.keepOpen && shown.route) navigator.removeRoute(shown.route);
      resolve(value);
    };
    void DialogUtil.showCommonDialog(() => build(answer)).then(() => resolve(undefined));
    shown.route = navigator.top;
  });
}

/** The page controllers' dialogs as the app shows them: `CommonDialog`, `CommonSingleDialog`, the spinner. */
export const dialogPageUi: PageUi = {
  confirm: ({ title, content }) =>
    askDialog<boolean>((answer) => (
      <CommonDialog title={title} content={content} onCancel={() => answer(false)} onConfirm={() => answer(true)} />
    )),

  confirmUntil({ title, content }, work) {
    const shown: { route?: PageRoute } = {};
    const close = () => {
      if (shown.route) navigator.removeRoute(shown.route);
    };
    void DialogUtil.showCommonDialog(() => (
      <CommonDialog
        title={title}
        content={content}
        onCancel={close}
        onConfirm={() =>
          void work().then(
            (done) => done && close(),
            (error: unknown) => logger.w('the work of a held question failed', error),
          )
        }
      />
    ));
    shown.route = navigator.top;
  },

  notice: (content, buttonText) =>
    askDialog<void>((answer) => (
      <CommonSingleDialog content={content} buttonText={buttonText} onConfirm={() => answer()} />
    )).then(() => undefined),

  connecting: () => showLoadingDialog(),
};
