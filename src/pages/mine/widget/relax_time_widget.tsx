/*
 * Shows one button per RelaxTime value and keeps the highlight in MineLogic's state, where
 * `confirmRelaxTime` reads it and `cancelRelaxTime` puts the stored value back.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/state/registry';
import { RelaxTime } from '../../../utils/value/enums';
import { MineLogic } from '../mine_logic';
import styles from './widgets.module.css';

/** The relaxation-time sheet's body: the four durations; a tap highlights one (the sheet's "确定" sends it). */
export const RelaxTimeWidget = observer(function RelaxTimeWidget() {
  // The sheet gets no controller as a prop, so a MineLogic must already be registered when it
  // opens.
  const logic = registry.find(MineLogic);
  return (
    <div className={styles.relaxRow} data-testid="relax-time-widget">
      {RelaxTime.values.map((member) => (
        <RelaxTimeItem
          key={member.name}
          label={member.label}
          selected={logic.state.relaxTime?.minutes === member.minutes}
          onTap={() => logic.state.setRelaxTime(member)}
        />
      ))}
    </div>
  );
});

/**
 * Keeps no state of its own; while no choice is set, the comparison by minutes leaves every item
 * unpressed.
 */
export function RelaxTimeItem({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.relaxItem} ${selected ? styles.relaxSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
