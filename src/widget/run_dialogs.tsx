import { stringRes } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import { VColors } from '../res/colors';
import { DialogUtil } from '../utils/util/dialog';
import { logger } from '../utils/util/logger';
import { CommonLandscapeDialog } from './common_landscape_dialog';
import { CommonShedDialog } from './common_shed_dialog';

/**
 * The dialogs of every run screen (treatment, stage, recovery, assessment). Each button closes its own dialog (its route, whatever was opened
 * above it meanwhile) before it runs its action; a tap beside a dialog or the back key closes it without
 * one. The run goes on while a dialog is open.
 */

/** "确定退出治疗吗？": the emphasised "确定退出" closes the dialog and then runs `onLeave`; "再练一会" only closes it. */
export function showExitQuestion(onLeave: () => void): Promise<void> {
  return DialogUtil.showCommonDialog(() => <ExitQuestion onLeave={onLeave} />);
}

/** The notice before a current above 50 mA; "知道啦" closes it and then runs `onConfirm`. */
export function showHighCurrentNotice(onConfirm: () => void): Promise<void> {
  return DialogUtil.showCommonDialog(() => <HighCurrentNotice onConfirm={onConfirm} />);
}

/**
 * How every run screen answers a lost link: it is left (`leave`), then "设备未连接" stays over the page it
 * left to until the patient closes it, so the reason is read rather than missed in a toast.
 */
export function leaveOnLinkLoss(label: string, leave: () => unknown): Promise<void> {
  logger.w(`${label} left: the device link failed`);
  try {
    // A navigation's promise is the new page's result, so the notice does not wait for it.
    void leave();
  } catch (error) {
    logger.e('leaving the run screen failed', error);
  }
  return showLinkLostNotice();
}

/** "设备未连接" with "确定", which only closes it. */
export function showLinkLostNotice(): Promise<void> {
  return DialogUtil.showCommonDialog(() => <LinkLostNotice />);
}

function LinkLostNotice() {
  const texts = stringRes();
  const close = useCloseSelf();
  return <CommonLandscapeDialog content={texts.treatDeviceNotConnected} confirmText={texts.confirm} onConfirm={close} />;
}

/** The electrode-detached notice; "确定" only closes it (the run stays paused until the patient continues). */
export function showShedNotice(): Promise<void> {
  return DialogUtil.showCommonDialog(() => <CommonShedDialog />);
}

function useCloseSelf(): () => void {
  const route = useRoute();
  return () => {
    if (route) navigator.removeRoute(route);
  };
}

function ExitQuestion({ onLeave }: { onLeave: () => void }) {
  const texts = stringRes();
  const close = useCloseSelf();
  return (
    <CommonLandscapeDialog
      content={texts.exitTreatmentConfirm}
      showCancel
      cancelText={texts.exitRunLeave}
      onCancel={() => {
        close();
        onLeave();
      }}
      confirmText={texts.exitRunStay}
      onConfirm={close}
    />
  );
}

function HighCurrentNotice({ onConfirm }: { onConfirm: () => void }) {
  const texts = stringRes();
  const close = useCloseSelf();
  return (
    <CommonLandscapeDialog
      content={texts.currentRiseWarning}
      confirmText={texts.currentRiseGotIt}
      confirmColor={VColors.gradientStart}
      onConfirm={() => {
        close();
        onConfirm();
      }}
    />
  );
}
