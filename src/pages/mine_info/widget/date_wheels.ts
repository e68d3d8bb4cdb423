import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * The three wheels of the delivery-date picker as data: years, months and days between `minDate` and
 * `maxDate`, and the selected row of each. The start date is clamped into the range; a turned wheel keeps
 * the other wheels' positions where the new lists allow, else moves them to their last row (31 becomes
 * 30 in a 30-day month; December becomes the last month on offer in the current year).
 *
 * @example
 * const wheels = new DateWheels(min, today, start);
 * wheels.selectMonth(3);
 * wheels.date;   // the date under the three selections
 */
export class DateWheels {
  years: number[];
  months: number[] = [];
  days: number[] = [];
  selectedYearIndex = 0;
  selectedMonthIndex = 0;
  selectedDayIndex = 0;

  constructor(
    readonly minDate: Date,
    readonly maxDate: Date,
    initialDate: Date,
  ) {
    const start = clamp(initialDate, minDate, maxDate);
    this.years = range(minDate.getFullYear(), maxDate.getFullYear());
    this.selectedYearIndex = Math.max(0, this.years.indexOf(start.getFullYear()));
    this.updateMonths();
    this.selectedMonthIndex = limit(this.months.indexOf(start.getMonth() + 1), this.months);
    this.updateDays();
    this.selectedDayIndex = limit(this.days.indexOf(start.getDate()), this.days);
    makeObservable(this, {
      months: observableRef,
      days: observableRef,
      selectedYearIndex: observable,
      selectedMonthIndex: observable,
      selectedDayIndex: observable,
      selectYear: action,
      selectMonth: action,
      selectDay: action,
    });
  }

  get year(): number {
    return this.years[this.selectedYearIndex]!;
  }

  get month(): number {
    return this.months[this.selectedMonthIndex]!;
  }

  get date(): Date {
    return new Date(this.year, this.month - 1, this.days[this.selectedDayIndex]!);
  }

  selectYear(index: number): void {
    this.selectedYearIndex = limit(index, this.years);
    this.updateMonths();
    this.selectedMonthIndex = limit(this.selectedMonthIndex, this.months);
    this.updateDays();
    this.selectedDayIndex = limit(this.selectedDayIndex, this.days);
  }

  selectMonth(index: number): void {
    this.selectedMonthIndex = limit(index, this.months);
    this.updateDays();
    this.selectedDayIndex = limit(this.selectedDayIndex, this.days);
  }

  selectDay(index: number): void {
    this.selectedDayIndex = limit(index, this.days);
  }

  private updateMonths(): void {
    const from = this.year === this.minDate.getFullYear() ? this.minDate.getMonth() + 1 : 1;
    const to = this.year === this.maxDate.getFullYear() ? this.maxDate.getMonth() + 1 : 12;
    this.months = range(from, to);
  }

  private updateDays(): void {
    // The day before the first of the next month is the month's last.
    const length = new Date(this.year, this.month, 0).getDate();
    const atMin = this.year === this.minDate.getFullYear() && this.month === this.minDate.getMonth() + 1;
    const atMax = this.year === this.maxDate.getFullYear() && this.month === this.maxDate.getMonth() + 1;
    this.days = range(atMin ? this.minDate.getDate() : 1, atMax ? this.maxDate.getDate() : length);
  }
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** A position held to the list: a lost position (−1) or one past the end becomes the last row. */
function limit(index: number, list: readonly unknown[]): number {
  if (index < 0 || index >= list.length) return list.length - 1;
  return index;
}

function clamp(date: Date, min: Date, max: Date): Date {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  if (day(date) < day(min)) return min;
  if (day(date) > day(max)) return max;
  return date;
}
