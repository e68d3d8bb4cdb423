import { observer } from 'mobx-react-lite';
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { ContentTab, NoticeTab, PrepareTab } from '../free_child/train_tabs';
import { RecoveryChildLogic } from './recovery_child_logic';

/** "治疗准备": the current stage's accessory and connection pictures. */
export const TreatPreparePage = observer(function TreatPreparePage() {
  return <PrepareTab treatment={registry.find(RecoveryChildLogic).state.treatment} />;
});

/** "治疗内容": the current stage's steps as a time line. */
export const TreatContentPage = observer(function TreatContentPage() {
  return <ContentTab treatment={registry.find(RecoveryChildLogic).state.treatment} />;
});

/** "注意事项": the fixed precautions of stimulation with electrode pads. */
export function TreatNoticePage() {
  return <NoticeTab precautions={stringRes().gamePrecautionsText} />;
}
