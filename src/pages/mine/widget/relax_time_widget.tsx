/*
 * Shows one button per member of RelaxTime and writes a tap into the state passed in. Being an
 * observer, it redraws the highlight when that state changes; nothing is sent from here.
 */
import { observer } from 'mobx-react-lite';
import { RelaxTime } from '../../../utils/value/enums';
import type { MineState } from '../mine_state';
import styles from './widgets.module.css';

/** The relaxation-time sheet's body: the four durations; a tap highlights one (the sheet's "确定" sends it). */
export const RelaxTimeWidget = observer(function RelaxTimeWidget({ state }: { state: Pick<MineState, 'relaxTime' | 'setRelaxTime'> }) {
  // Members are compared by minutes, not identity. While no duration is chosen the optional read
  // gives undefined, which matches no member, so no button is highlighted.
  return (
    <div className={styles.relaxRow} data-testid="relax-time-widget">
      {RelaxTime.values.map((member) => (
        <RelaxTimeItem
          key={member.name}
          label={member.label}
          selected={state.relaxTime?.minutes === member.minutes}
          onTap={() => state.setRelaxTime(member)}
        />
      ))}
    </div>
  );
});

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
