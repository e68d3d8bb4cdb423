/**
 * The records calendar's month: week rows of seven cells, Sunday first, the days of the month in order
 * and `undefined` for the blank cells before the 1st and after the last day. At most six rows.
 */
export const MAX_WEEK_ROWS = 6;

export function monthGrid(year: number, month: number): Array<Array<number | undefined>> {
  const lead = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const rows: Array<Array<number | undefined>> = [];
  let day = 1 - lead;
  while (day <= days && rows.length < MAX_WEEK_ROWS) {
    rows.push(Array.from({ length: 7 }, (_, i) => (day + i >= 1 && day + i <= days ? day + i : undefined)));
    day += 7;
  }
  return rows;
}

/** The first day of the month before or after the one of `day` (December goes on to January). */
export function shiftMonth(day: Date, by: -1 | 1): Date {
  return new Date(day.getFullYear(), day.getMonth() + by, 1);
}
