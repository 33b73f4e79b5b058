/**
 * Date display forms ("MMM d, y", "MMM d, y h:mm a", each in the device's zone or in UTC) and
 * the "yyyy-MM-dd" text of request bodies, with en-US month names, worked out without Angular.
 */

/** date: "MMM d, y"; date-time: "MMM d, y h:mm a"; the -utc forms take the instant in UTC. */
export type DateForm = 'date' | 'date-utc' | 'date-time' | 'date-time-utc';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DAY_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

interface Parts {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
}

/** A calendar day, or an instant; null for anything that is not a valid date. */
type DateValue = { day: Parts } | { instant: Date };

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= (month === 2 && leap ? 29 : MONTH_DAYS[month - 1]);
}

function readDate(value: unknown): DateValue | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : { instant: value };
  if (typeof value === 'number') {
    return Number.isFinite(value) ? { instant: new Date(value) } : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();

  const dayMatch = DAY_ONLY.exec(text);
  if (dayMatch) {
    const [year, month, day] = dayMatch.slice(1, 4).map(Number);
    return validDay(year, month, day) ? { day: { year, month, day, hour: 0, minute: 0 } } : null;
  }

  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8]?.toUpperCase();
  if (!zone) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return { instant: local };
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offset =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (digits[0] === '-' ? -1 : 1);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millis);
  return { instant: utc };
}

function partsOf(value: DateValue, utc: boolean): Parts {
  if ('day' in value) return value.day; // a calendar day is that day in every zone
  const d = value.instant;
  return utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
      };
}

/**
 * A date value in one of the display forms. A date-only text is that calendar day, a date-time
 * text with a zone (or a Date, or epoch milliseconds) that instant, one without a zone the
 * device's wall-clock time. Empty, missing or invalid dates give "".
 */
export function dateText(value: unknown, form: DateForm = 'date'): string {
  const read = readDate(value);
  if (!read) return '';
  const p = partsOf(read, form.endsWith('-utc'));
  const date = `${MONTHS[p.month - 1]} ${p.day}, ${p.year}`;
  if (!form.startsWith('date-time')) return date;
  const hour = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${date} ${hour}:${String(p.minute).padStart(2, '0')} ${p.hour < 12 ? 'AM' : 'PM'}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The "yyyy-MM-dd" text of a moment's calendar date in the device's zone or in UTC. */
export function requestDate(date: Date, zone: 'local' | 'utc' = 'local'): string {
  return zone === 'utc'
    ? `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
    : `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The "HH:mm" 24-hour text of a moment's time of day in the device's zone. */
export function requestTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
