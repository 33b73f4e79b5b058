/*
 * Checks the slot an order carries: scheduleDefaults takes the page's creation moment, and
 * scheduleForOrder falls back to it where no slot was picked.
 */
import { scheduleDefaults, scheduleForOrder } from './schedule-choice';

describe('ScheduleChoice', () => {
  it('takes the creation date and time in the device zone', () => {
    // a local wall-clock moment just before midnight: a UTC reading would give another day in India
    expect(scheduleDefaults(new Date(2026, 11, 28, 23, 59, 30))).toEqual({
      currnetdate: '2026-12-28',
      currnettime: '23:59',
    });
    // Month 0 is January in the Date constructor, and single digits are padded to two places.
    expect(scheduleDefaults(new Date(2027, 0, 1, 0, 5))).toEqual({
      currnetdate: '2027-01-01',
      currnettime: '00:05',
    });
  });

  const base = { currnetdate: '2026-12-28', currnettime: '09:05' };
  // Answering No after picking keeps the picked slot and changes schedule_type alone, because the
  // fallback depends on an unset field and not on the choice.
  it.each<[string, Parameters<typeof scheduleForOrder>[0], ReturnType<typeof scheduleForOrder>]>([
    [
      'never touched',
      { ...base, licince: 0 },
      { schedule_date: '2026-12-28', schedule_time: '09:05', schedule_type: 0 },
    ],
    [
      'picked a slot',
      { ...base, licince: '1', schedule_date: '2026-12-30', schedule_time: '16:30' },
      { schedule_date: '2026-12-30', schedule_time: '16:30', schedule_type: '1' },
    ],
    [
      'picked, then No',
      { ...base, licince: '0', schedule_date: '2026-12-30', schedule_time: '16:30' },
      { schedule_date: '2026-12-30', schedule_time: '16:30', schedule_type: '0' },
    ],
  ])('%s', (_n, state, expected) => expect(scheduleForOrder(state)).toEqual(expected));
});
