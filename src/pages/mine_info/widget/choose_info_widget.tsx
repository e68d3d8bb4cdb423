/*
 * Turns a wheel sheet into a promise of the chosen value. The mounted wheel reports its start and
 * each turn into a local variable, and confirming copies that variable into the answer. The
 * delivery date goes to the date picker, while the other types share one number wheel.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import Picker from 'react-mobile-picker';
import { stringRes, type VtStringBase } from '../../../localization';
import { DialogUtil } from '../../../utils/util/dialog';
import { InfoType } from '../../../utils/value/enums';
import type { MineInfoUi } from '../mine_info_ui';
import { parseDate, START_DELIVERY_DATE, MIN_DELIVERY_DATE, wheelStart, wheelValues } from '../mine_info_values';
import { CustomDatePicker } from './custom_date_picker';
import { useRowPx } from './row_px';
import styles from './mine_info_widgets.module.css';

const WHEEL_UNITS = 200;
/**
 * The picker is 200 / 50 = 4 rows high, so changing either number changes how many rows fit.
 */
const ROW_UNITS = 50;

/**
 * One profile field's wheel in the sheet. It reports its start value through `onChanged` as soon as it
 * opens (so a confirm without turning stores it), then every value a turn selects.
 */
export interface ChooseInfoWidgetProps {
  type: InfoType;
  /** The row's text; undefined while it is blank. */
  value: string | undefined;
  /**
   * Bounds the wheels: in 2025 the birth years end at 2024, and the delivery date's maximum is
   * `now` itself.
   */
  now: Date;
  /**
   * For the age row the number is a birth year such as 1990, not an age.
   */
  onChanged: (value: number | Date) => void;
}

/** The form's wheel sheet as the app shows it: `ChooseInfoWidget` framed by the shared sheet. */
export const infoSheetUi: MineInfoUi = {
  pickInfo({ type, title, value, now }) {
    let shown: number | Date | undefined;
    // Kept apart from `shown`, which is already set when the wheel mounts; with one variable, a
    // cancelled sheet would answer the start value.
    let confirmed: number | Date | undefined;
    const wheel = <ChooseInfoWidget type={type} value={value} now={now} onChanged={(picked) => (shown = picked)} />;
    return DialogUtil.showBottomSheet(wheel, () => (confirmed = shown), title).then(() => confirmed);
  },
};

export function ChooseInfoWidget({ type, value, now, onChanged }: ChooseInfoWidgetProps) {
  if (type === InfoType.birthday) {
    // Blank or impossible text such as "20230230" starts at 1 January 2020.
    const start = parseDate(value) ?? START_DELIVERY_DATE;
    return <DateField start={start} now={now} onChanged={onChanged} />;
  }
  return <NumberWheel type={type} value={value} now={now} onChanged={onChanged} />;
}

function DateField({ start, now, onChanged }: { start: Date; now: Date; onChanged: (value: Date) => void }) {
  useEffect(() => {
    onChanged(start);
    // Reported once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <CustomDatePicker minDate={MIN_DELIVERY_DATE} maxDate={now} initialDate={start} onChanged={onChanged} />;
}

const NumberWheel = observer(function NumberWheel({ type, value, now, onChanged }: Omit<ChooseInfoWidgetProps, 'onChanged'> & { onChanged: (value: number) => void }) {
  const texts = stringRes();
  const rowPx = useRowPx(ROW_UNITS);
  const [values] = useState(() => wheelValues(type, now.getFullYear()));
  // Computed once per mount, like the list, so a later `value` does not move the wheel. In 2025 an
  // age of "36" gives 2025 - 36 + 1 = 1990, index 40.
  const [start] = useState(() => wheelStart(type, value, now.getFullYear()));
  const [selected, setSelected] = useState(start.value);
  // Reports the value the wheel settled on, not the row's text: a weight of "50.5" confirmed
  // without turning answers 51.
  useEffect(() => {
    onChanged(start.value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const unit = unitOf(type, texts);
  return (
    <div className={styles.wheelArea} style={{ height: `calc(var(--u) * ${WHEEL_UNITS})` }} data-vaul-no-drag="">
      <div className={styles.band} style={{ height: `${rowPx}px` }} />
      <Picker
        className={styles.wheelBox}
        value={{ v: selected }}
        height={rowPx * (WHEEL_UNITS / ROW_UNITS)}
        itemHeight={rowPx}
        wheelMode="natural"
        onChange={(next) => {
          const picked = Number(next.v);
          // The picker is controlled through `value`, so the selection must be stored here for the
          // wheel to stay on the new row.
          setSelected(picked);
          onChanged(picked);
        }}
      >
        <Picker.Column name="v" data-testid={`wheel-${type.name}`}>
          {values.map((v) => (
            <Picker.Item key={v} value={v}>
              {({ selected: on }) => <span className={on ? styles.rowOn : styles.rowOff}>{`${v} ${unit}`}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
});

/**
 * Age takes the year unit because its wheel lists birth years; both count types fall through to
 * the last unit.
 */
function unitOf(type: InfoType, texts: VtStringBase): string {
  if (type === InfoType.age) return texts.yearUnit;
  if (type === InfoType.height) return texts.centimetreUnit;
  if (type === InfoType.weight) return texts.kilogramUnit;
  return texts.timesUnit;
}
