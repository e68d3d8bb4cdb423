import { format } from 'date-fns';

export const DateUtil = {
  /** "yyyyMMdd" in local time of milliseconds since the epoch, or "--" when the value is no date. */
  format(ms: number): string {
    const date = new Date(ms);
    if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return '--';
    return format(date, 'yyyyMMdd');
  },
};
