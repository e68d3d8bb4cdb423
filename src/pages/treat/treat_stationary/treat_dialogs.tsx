import { stringRes } from '../../../localization';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/route_context';
import { VColors } from '../../../res/colors';
import { DialogUtil } from '../../../utils/util/dialog';
import { CommonLandscapeDialog } from '../../../widget/common_landscape_dialog';
import { CommonShedDialog } from '../../../widget/common_shed_dialog';

/**
 * The dialogs of the treatment screen. Each button closes its own dialog (its route, whatever was opened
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
