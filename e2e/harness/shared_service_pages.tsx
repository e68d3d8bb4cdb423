/*
 * Offers the browser tests four pages whose buttons open shared dialogs, a sheet or a web page
 * through the app's own navigator. What the opened widget reports comes back through a callback or
 * the promise of the opening call and is added as a line to the log state of the page that opened
 * it. Tests read those lines from the element with test id "log".
 */
import { useState, type ReactNode } from 'react';
import { zhTexts } from '../../src/localization';
import { navigator } from '../../src/platform/navigation/navigator';
import { setWebViewFactory } from '../../src/platform/webview';
import { IframeWebView } from '../../src/platform/webview/iframe_web_view';
import { BrowserPage } from '../../src/pages/web/browser_view';
import { DialogUtil, showEndDialog } from '../../src/utils/util/dialog';
import { CommonDialog } from '../../src/widget/common_dialog';
import { CommonShedDialog } from '../../src/widget/common_shed_dialog';
import { CommonVoiceDialog } from '../../src/widget/common_voice_dialog';
import { CommonLandscapeDialog } from '../../src/widget/common_landscape_dialog';
import { vShowDatePickerBottomSheet } from '../../src/widget/date_picker_bottom_sheet';

/**
 * Harness pages of the shared dialogs, sheets and web page: each opens the widget the way a screen of the
 * app does and writes what its caller hears into a log.
 */
const query = () => new URLSearchParams(location.search);

function Log({ lines }: { lines: string[] }) {
  return <pre data-testid="log">{lines.join('\n')}</pre>;
}

/**
 * The updater form matters: a logger captured by an already open dialog or pushed page still
 * appends to the current list. Built from the captured `lines` instead, a "leave" after a "stay"
 * could overwrite the earlier line.
 */
function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  return [lines, (line) => setLines((old) => [...old, line])];
}

function DialogsPage() {
  const [lines, log] = useLog();
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void DialogUtil.showCommonDialog(() => (
            <CommonDialog
              title={zhTexts.deviceName}
              content={zhTexts.cameraPermissionReason}
              onCancel={() => {
                // The callback itself takes the dialog off the navigator. "closed" is logged from
                // a promise callback, which runs only after this handler has finished, so the log
                // reads "cancel" and then "closed".
                navigator.back();
                log('cancel');
              }}
              onConfirm={() => {
                navigator.back();
                log('confirm');
              }}
            />
          )).then(() => log('closed'))
        }
      >
        open-common
      </button>
      <button type="button" onClick={() => void DialogUtil.showCommonDialog(() => <CommonShedDialog onConfirm={() => log('shed')} />)}>
        open-shed
      </button>
      <button
        type="button"
        onClick={() =>
          void DialogUtil.showCommonDialog(() => (
            <CommonVoiceDialog
              picture="assets/gif/audio_warm.gif"
              voiceAsset=""
              onSkip={() => {
                // Skipping goes back from here, while `onComplete` only writes its line.
                navigator.back();
                log('skip');
              }}
              onComplete={() => log('complete')}
            />
          ))
        }
      >
        open-voice
      </button>
      <button
        type="button"
        onClick={() =>
          void showEndDialog(() => {
            navigator.back();
            log('done');
          })
        }
      >
        open-end
      </button>
      <Log lines={lines} />
    </div>
  );
}

/** A training screen with an exit control, as the treatment and the runners have. */
function RunPage({ log }: { log: (line: string) => void }) {
  const texts = zhTexts;
  const askExit = () =>
    void DialogUtil.showCommonDialog(() => (
      <CommonLandscapeDialog
        content={texts.exitTreatmentConfirm}
        showCancel
        cancelText={texts.exitRunLeave}
        onCancel={() => {
          // Leaving needs two steps back, the first for the dialog and the second for the run page
          // under it. The cancel button carries the leave text and the confirm button the stay
          // text, so swapping the handlers would reverse the answers.
          navigator.back();
          log('leave');
          navigator.back();
        }}
        confirmText={texts.exitRunStay}
        onConfirm={() => {
          navigator.back();
          log('stay');
        }}
      />
    ));
  return (
    <div data-testid="run-page">
      <button type="button" onClick={askExit}>
        exit
      </button>
    </div>
  );
}

function LandscapeExitPage() {
  const [lines, log] = useLog();
  return (
    <div>
      <button type="button" onClick={() => void navigator.pushPage(() => <RunPage log={log} />, { name: '/run' })}>
        open-run
      </button>
      <Log lines={lines} />
    </div>
  );
}

/**
 * Opened as "?page=date_picker&month=2&day=29" it starts the picker on that date, and a missing
 * parameter counts as 1. A picker that yields undefined is logged as "null", because
 * JSON.stringify(undefined) would give no string.
 */
function DatePickerPage() {
  const [lines, log] = useLog();
  const month = Number(query().get('month') ?? 1);
  const day = Number(query().get('day') ?? 1);
  return (
    <div>
      <button
        type="button"
        onClick={() => void vShowDatePickerBottomSheet({ month, day }).then((result) => log(JSON.stringify(result ?? null)))}
      >
        open-picker
      </button>
      <Log lines={lines} />
    </div>
  );
}

function WebLauncher() {
  const [lines, log] = useLog();
  // Resolving against the page's own address lets a test pass a relative path such as
  // "web_fixture/first.html".
  const url = new URL(query().get('url') ?? '', location.href).href;
  const title = query().get('title') ?? '';
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          // The bare "?page=" mode does not run `initServices`, so the factory is set here, before
          // the push that builds `BrowserPage`.
          setWebViewFactory((settings, callbacks) => new IframeWebView(settings, callbacks));
          void navigator.pushPage(() => <BrowserPage />, { name: '/web', argument: { url, title } }).then(() => log('closed'));
        }}
      >
        open-web
      </button>
      <Log lines={lines} />
    </div>
  );
}

export const sharedServicePages: Array<{ name: string; build: () => ReactNode }> = [
  { name: 'dialogs', build: () => <DialogsPage /> },
  { name: 'landscape_exit', build: () => <LandscapeExitPage /> },
  { name: 'date_picker', build: () => <DatePickerPage /> },
  { name: 'web', build: () => <WebLauncher /> },
];
