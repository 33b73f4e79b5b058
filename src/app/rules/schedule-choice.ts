import { requestDate, requestTime } from './dates';

/** `ScheduleChoice`: the slot the referrer picked, else the page's creation date and time. */
export interface ScheduleState {
  /** the number 0 until the choice is touched, then "1" (Yes) or "0" (No) */
  licince: number | string;
  schedule_date?: string;
  schedule_time?: string;
  currnetdate: string;
  currnettime: string;
}

/** The creation date and time of day, in the device's zone, taken once per page. */
export function scheduleDefaults(now: Date): { currnetdate: string; currnettime: string } {
  return { currnetdate: requestDate(now), currnettime: requestTime(now) };
}

/** What the order carries; only an unset field falls back (an empty text is a value). */
export function scheduleForOrder(s: ScheduleState): {
  schedule_date: string;
  schedule_time: string;
  schedule_type: number | string;
} {
  return {
    schedule_date: s.schedule_date ?? s.currnetdate,
    schedule_time: s.schedule_time ?? s.currnettime,
    schedule_type: s.licince,
  };
}
