import { makeAutoObservable } from 'mobx';

export const PERIOD_MAX_CHARS = 2;
export const CYCLE_MAX_CHARS = 3;

/** The four fields of the menstrual form, as texts, empty until filled from the user. */
export class MenstrualSettingState {
  periodField = '';
  cycleField = '';
  monthField = '';
  dayField = '';

  constructor() {
    makeAutoObservable(this);
  }

  setPeriod(text: string): void {
    this.periodField = text.replace(/\D/g, '').slice(0, PERIOD_MAX_CHARS);
  }

  setCycle(text: string): void {
    this.cycleField = text.replace(/\D/g, '').slice(0, CYCLE_MAX_CHARS);
  }

  setDate(month: string, day: string): void {
    this.monthField = month;
    this.dayField = day;
  }

  setMonth(month: string): void {
    this.monthField = month;
  }
}
