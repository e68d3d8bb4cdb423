import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import { stringRes } from '../localization';
import { navigator } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/route_context';
import { screenLayout } from '../platform/screen/screen_layout';
import { VStyles } from '../res/styles';
import { isLeap } from '../utils/tool/time_help';
import { DialogUtil } from '../utils/util/dialog';
import styles from './sheets.module.css';

/**
 * The month-and-day picker sheet titled "最近经期日期". "确定" closes it with "month:day" (1-based, no leading
 * zeros, "5:12"), "取消" with "", and a tap above it, a drag or the back key with no result.
 *
 * The day wheel follows the month: 31, 30, or 28/29 rows in February by the current year, and a chosen day
 * beyond the month's last is moved to it (January 31 moved to April confirms "4:30"). An initial month or day
 * out of range (0 when nothing is known yet) starts on the nearest real date, so "确定" always gives one.
 *
 * @example
 * const picked = await vShowDatePickerBottomSheet({ month: 5, day: 12 });   // "5:12", "" or undefined
 */
export class MonthDaySelection {
  /** Month index 0 to 11. */
  selectedMonth: number;
  /** Day index within the month, 0 to its last. */
  selectedDay: number;

  constructor(
    month: number,
    day: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.selectedMonth = Number.isInteger(month) && month >= 1 && month <= 12 ? month - 1 : 0;
    this.selectedDay = 0;
    makeObservable(this, {
      selectedMonth: observable,
      selectedDay: observable,
      dayCount: computed,
      selectMonth: action,
      selectDay: action,
    });
    this.selectDay(Number.isInteger(day) && day >= 1 ? day - 1 : 0);
  }

  /** Rows of the day wheel for the selected month. */
  get dayCount(): number {
    const month = this.selectedMonth + 1;
    if (month === 2) return isLeap(this.now().getFullYear()) ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  selectMonth(index: number): void {
    this.selectedMonth = ((index % 12) + 12) % 12;
    this.selectedDay = Math.min(this.selectedDay, this.dayCount - 1);
  }

  selectDay(index: number): void {
    this.selectedDay = Math.max(0, Math.min(index, this.dayCount - 1));
  }

  get result(): string {
    return `${this.selectedMonth + 1}:${this.selectedDay + 1}`;
  }
}

export interface DatePickerBottomSheetProps {
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

const ROW_UNITS = 48;
const VISIBLE_ROWS = 7;
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export const DatePickerBottomSheet = observer(function DatePickerBottomSheet({ month, day }: DatePickerBottomSheetProps) {
  const texts = stringRes();
  const route = useRoute();
  const [selection] = useState(() => new MonthDaySelection(month, day));
  const [rowPx] = useState(() => ROW_UNITS * screenLayout.current.unit);
  const close = (result: string) => {
    if (route) navigator.removeRoute(route, result);
  };
  const days = Array.from({ length: selection.dayCount }, (_, i) => i + 1);
  const value = { month: selection.selectedMonth + 1, day: selection.selectedDay + 1 };
  return (
    <div className={styles.picker} data-testid="date-picker">
      <div className={styles.pickerHeader}>
        <button type="button" style={VStyles.buttonColor2ContentNormalStyle} onClick={() => close('')}>
          {texts.sheetCancel}
        </button>
        <span className={styles.spacer} />
        <span style={VStyles.textColorContentNormalStyle}>{texts.lastPeriodDate}</span>
        <span className={styles.spacer} />
        <button type="button" style={VStyles.buttonColor2ContentNormalStyle} onClick={() => close(selection.result)}>
          {texts.confirm}
        </button>
      </div>
      <div className={styles.wheels} data-vaul-no-drag="">
        <div className={styles.selectedBar} />
        <Picker
          className={styles.wheelBox}
          value={value}
          height={rowPx * VISIBLE_ROWS}
          itemHeight={rowPx}
          wheelMode="natural"
          onChange={(next, key) => {
            if (key === 'month') selection.selectMonth(Number(next.month) - 1);
            else selection.selectDay(Number(next.day) - 1);
          }}
        >
          <Picker.Column name="month" style={{ flex: 'none', width: `${rowPx * (60 / ROW_UNITS)}px` }} data-testid="month-wheel">
            {MONTHS.map((m) => (
              <Picker.Item key={m} value={m}>
                {({ selected }) => <Row n={m} selected={selected} />}
              </Picker.Item>
            ))}
          </Picker.Column>
          <span className={styles.label} style={VStyles.buttonColor2SubTitle2MediumStyle}>
            {texts.monthUnit}
          </span>
          <span className={styles.dayGap} />
          <Picker.Column name="day" style={{ flex: 'none', width: `${rowPx * (56 / ROW_UNITS)}px` }} data-testid="day-wheel">
            {days.map((d) => (
              <Picker.Item key={d} value={d}>
                {({ selected }) => <Row n={d} selected={selected} />}
              </Picker.Item>
            ))}
          </Picker.Column>
          <span className={styles.label} style={VStyles.buttonColor2SubTitle2MediumStyle}>
            {texts.dayUnit}
          </span>
        </Picker>
      </div>
      <div className={styles.safeGap} />
    </div>
  );
});

function Row({ n, selected }: { n: number; selected: boolean }) {
  return (
    <span style={selected ? VStyles.buttonColor2SubTitle2MediumStyle : VStyles.textColor2SubTitleNormalStyle}>{`${n} `}</span>
  );
}

/**
 * Opens the picker on a day and a month (1-based), in that order; the object form names them and cannot be
 * mixed up.
 */
export function vShowDatePickerBottomSheet(initial: { month: number; day: number }): Promise<string | undefined>;
export function vShowDatePickerBottomSheet(day: number, month: number): Promise<string | undefined>;
export function vShowDatePickerBottomSheet(
  dayOrInitial: number | { month: number; day: number },
  month?: number,
): Promise<string | undefined> {
  const initial = typeof dayOrInitial === 'number' ? { day: dayOrInitial, month: month ?? 0 } : dayOrInitial;
  return DialogUtil.modalBottomSheet<string>(<DatePickerBottomSheet month={initial.month} day={initial.day} />, {
    barrierDismissible: true,
  });
}
