/*
 * Draws a `DateWheels` model as three linked columns and feeds turns back into it. A turn is
 * translated from the picked number to a row index, the model adjusts the dependent lists, and the
 * resulting date goes to `onChanged`. Since the model is observable, the changed lists and
 * positions render without any React state being set.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import { stringRes } from '../../../localization';
import { DateWheels } from './date_wheels';
import { useRowPx } from './row_px';
import styles from './mine_info_widgets.module.css';

/**
 * 250 / 50 gives five rows in view.
 */
const HEIGHT_UNITS = 250;
const ROW_UNITS = 50;

/** Three wheels (years, months, days) between `minDate` and `maxDate`; each turn reports the date. */
export interface CustomDatePickerProps {
  minDate: Date;
  maxDate: Date;
  initialDate: Date;
  onChanged: (date: Date) => void;
}

export const CustomDatePicker = observer(function CustomDatePicker({ minDate, maxDate, initialDate, onChanged }: CustomDatePickerProps) {
  const texts = stringRes();
  const rowPx = useRowPx(ROW_UNITS);
  // One model lives as long as the component; bounds or a start date passed in later renders have
  // no effect.
  const [wheels] = useState(() => new DateWheels(minDate, maxDate, initialDate));
  const columns = [
    { name: 'year', list: wheels.years, index: wheels.selectedYearIndex, unit: texts.yearUnit, select: (i: number) => wheels.selectYear(i) },
    { name: 'month', list: wheels.months, index: wheels.selectedMonthIndex, unit: texts.monthUnit, select: (i: number) => wheels.selectMonth(i) },
    { name: 'day', list: wheels.days, index: wheels.selectedDayIndex, unit: texts.dayUnit, select: (i: number) => wheels.selectDay(i) },
  ];
  // The picker wants the selected number of each column by name, such as year 2020, month 3, day
  // 31, while the model holds row indexes.
  const value = Object.fromEntries(columns.map((c) => [c.name, c.list[c.index]!]));
  return (
    <div className={styles.wheelArea} style={{ height: `calc(var(--u) * ${HEIGHT_UNITS})` }} data-vaul-no-drag="" data-testid="custom-date-picker">
      <div className={styles.band} style={{ height: `${rowPx}px` }} />
      <Picker
        className={styles.wheelBox}
        value={value}
        height={rowPx * (HEIGHT_UNITS / ROW_UNITS)}
        itemHeight={rowPx}
        wheelMode="natural"
        onChange={(next, key) => {
          const column = columns.find((c) => c.name === key);
          if (!column) return;
          column.select(column.list.indexOf(Number(next[key])));
          // Read after the selection, because a turn can move other wheels: from 31 March, turning
          // to April reports 30 April.
          onChanged(wheels.date);
        }}
      >
        {columns.map((column) => (
          <Picker.Column key={column.name} name={column.name} data-testid={`wheel-${column.name}`}>
            {column.list.map((n) => (
              <Picker.Item key={n} value={n}>
                {({ selected }) => <span className={selected ? styles.rowOn : styles.rowOff}>{`${n}${column.unit}`}</span>}
              </Picker.Item>
            ))}
          </Picker.Column>
        ))}
      </Picker>
    </div>
  );
});
