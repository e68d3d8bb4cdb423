/*
 * Draws the recovery programs as tappable cards. RecoveryTrainLogic fills the title and the list
 * once it is ready; until then the page shows its background, an empty title and no cards. A tap
 * goes to openProgram, which pushes the program page with the card's name and library id.
 */
import { observer } from 'mobx-react-lite';
import type { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { stringRes } from '../../localization';
import { useRoute } from '../../platform/navigation/route_context';
import { useLogic } from '../../platform/state/use_logic';
import { StringExt } from '../../utils/extension/string_ext';
import { LibraryAppBar } from '../../widget/library_app_bar';
import { recoveryCardLine, RecoveryTrainLogic } from './recovery_train_logic';
import styles from './recovery_train.module.css';

/** The route "/recoveryTrain": the server's postpartum recovery programs as cards. */
export const RecoveryTrainPage = observer(function RecoveryTrainPage() {
  const route = useRoute();
  const logic = useLogic(() => new RecoveryTrainLogic(route?.parameters ?? {}));
  // Read inside the render so the observer follows both fields; the list is observed by reference
  // and redraws when it is replaced.
  const { title, libraries } = logic.state;
  // The index in the card keys keeps them distinct for repeated or missing ids: id 12 in first
  // place gives "12-0", and a card without an id in second place gives "card-1".
  return (
    <div className={styles.page} data-testid="recovery-train-page">
      <img className={styles.background} src={StringExt.getImage('content_bg')} alt="" draggable={false} />
      <LibraryAppBar title={title} />
      <div className={styles.list}>
        {libraries.map((card, i) => (
          <RecoveryTrainItem key={`${card.libraryId ?? 'card'}-${i}`} card={card} onTap={() => logic.openProgram(card)} />
        ))}
      </div>
    </div>
  );
});

/**
 * Works from its props alone. The fallback description applies to a missing one; an empty string
 * is shown as it is.
 */
export function RecoveryTrainItem({ card, onTap }: { card: DoctorLibraryTypeEntity; onTap: () => void }) {
  const texts = stringRes();
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="recovery-card">
      <img className={styles.picture} src={StringExt.getImage('free_scheme_profile_introduce')} alt="" draggable={false} />
      <span className={styles.text}>
        <span className={styles.name}>{card.name ?? ''}</span>
        <span className={styles.description}>{card.description ?? texts.recoveryNoDescription}</span>
        <span className={styles.line}>{recoveryCardLine(card, texts)}</span>
      </span>
    </button>
  );
}
