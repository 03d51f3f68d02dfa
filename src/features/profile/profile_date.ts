// Dates in the share sheet: 2024-03-05 09:07, from the date's own calendar fields.
import type { DateTime } from '../../core/models/date_time.ts';

export function formatProfileDate(time: DateTime): string {
  const { year, month, day, hour, minute } = time.fields;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}`;
}
