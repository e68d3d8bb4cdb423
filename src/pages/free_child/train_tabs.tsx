import { observer } from 'mobx-react-lite';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { stringRes } from '../../localization';
import { registry } from '../../platform/state/registry';
import { StringExt } from '../../utils/extension/string_ext';
import { NetworkImage } from '../../widget/network_image';
import { NoticeSection } from '../game/game_notice_page';
import { FreeChildLogic } from './free_child_logic';
import { currentStage, trainSteps, type TrainStep } from './free_child_rules';
import { TreatContentBg } from './widget/treat_content_bg';
import styles from './free_child.module.css';
import { VNoticeBarColor } from '../../res/palettes';

/** The dark red-brown bar before the program page's precaution headings. */
const NOTICE_BAR = VNoticeBarColor;

/** "治疗准备": the current stage's accessory and connection pictures, once the program is loaded. */
export const TrainPreparePage = observer(function TrainPreparePage() {
  return <PrepareTab treatment={registry.find(FreeChildLogic).state.treatment} />;
});

/** The preparation tab of a program page, for the program it is given. */
export function PrepareTab({ treatment }: { treatment: MyTreatmentEntity | undefined }) {
  const stage = currentStage(treatment);
  return (
    <div className={styles.tabPage} data-testid="train-prepare-page">
      {treatment && (
        <>
          <div className={styles.picturePanel}>
            <NetworkImage url={stage?.attachReady} className={styles.preparePicture} />
          </div>
          <div className={styles.picturePanel}>
            <NetworkImage url={stage?.connMethod} className={styles.preparePicture} />
          </div>
        </>
      )}
    </div>
  );
}

/** "治疗内容": the current stage's steps as a time line. */
export const TrainContentPage = observer(function TrainContentPage() {
  return <ContentTab treatment={registry.find(FreeChildLogic).state.treatment} />;
});

/** The content tab of a program page: the time line of the current stage of the program it is given. */
export function ContentTab({ treatment }: { treatment: MyTreatmentEntity | undefined }) {
  const texts = stringRes();
  const steps = trainSteps(currentStage(treatment), texts);
  return (
    <div className={styles.tabPage} data-testid="train-content-page">
      <div className={styles.timeline}>
        {steps.map((step, i) => (
          <TrainStepRow key={`${step.name}-${i}`} step={step} />
        ))}
      </div>
    </div>
  );
}

export function TrainStepRow({ step }: { step: TrainStep }) {
  return (
    <div className={styles.stepRow} data-testid="train-step">
      {StringExt.trimNotEmpty(step.section) && (
        <div className={styles.stepSection}>
          <span className={styles.ring} />
          {step.section}
        </div>
      )}
      <div className={styles.stepLine}>
        <span className={styles.dot} />
        <div className={styles.bubble}>
          <TreatContentBg color={step.background}>
            <div className={styles.bubbleContent}>
              {step.framed ? (
                <div className={styles.frame}>
                  <span className={styles.frameLabel}>{step.label}</span>
                  <img className={styles.framePicture} src={StringExt.getImage(step.image)} alt="" draggable={false} />
                </div>
              ) : (
                <img className={styles.plainPicture} src={StringExt.getImage(step.image)} alt="" draggable={false} />
              )}
              <div className={styles.stepText}>
                <span className={styles.stepName}>{step.name}</span>
                <span className={styles.stepDuration}>{step.duration}</span>
              </div>
            </div>
          </TreatContentBg>
        </div>
      </div>
    </div>
  );
}

/** "注意事项": fixed texts; the program's own cautions are not shown. */
export function TrainNoticePage() {
  const texts = stringRes();
  return <NoticeTab precautions={texts.libraryPrecautionsText} />;
}

/** The precautions tab of a program page: the given points, then the contraindications. */
export function NoticeTab({ precautions }: { precautions: string }) {
  const texts = stringRes();
  return (
    <div className={styles.noticePage} data-testid="train-notice-page">
      <NoticeSection heading={texts.precautions} text={precautions} barColor={NOTICE_BAR} />
      <NoticeSection heading={texts.contraindications} text={texts.gameContraindicationsText} barColor={NOTICE_BAR} />
    </div>
  );
}
