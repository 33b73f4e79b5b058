/*
 * Checks that 24-hour text becomes 12-hour text, that other text comes back as it was, and that
 * records are rewritten in place.
 */
import { rewriteTimes, twelveHourTime } from './twelve-hour-time';

describe('twelveHourTime', () => {
  // The hour wraps at 24, so 49 becomes 1 and reads AM. Minutes are only trimmed, never padded:
  // '9:5' keeps its single 5.
  it.each([
    ['00:15', '12:15 AM'],
    ['09:05:00', '9:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:00:00', '12:00 PM'],
    ['13:45', '1:45 PM'],
    ['23:59:59', '11:59 PM'],
    ['24:30', '12:30 AM'],
    ['49:10', '1:10 AM'],
    ['9:5', '9:5 AM'],
    [' 07 :30', '7:30 AM'],
  ])('%s shows as %s', (received, shown) => {
    expect(twelveHourTime(received)).toBe(shown);
  });

  // Two or three digit-only pieces are required; '05 PM' fails that, as does '14' with no colon.
  it.each(['2:05 PM', '9:30:00 PM', 'abc', '14', '', '-1:30', '10:3a'])(
    'leaves %j unchanged: not a 24-hour time',
    (text) => {
      expect(twelveHourTime(text)).toBe(text);
    },
  );

  it('gives the empty text for a missing time', () => {
    expect(twelveHourTime(null)).toBe('');
    expect(twelveHourTime(undefined)).toBe('');
  });
});

describe('rewriteTimes', () => {
  it('rewrites the named fields in place and only once', () => {
    const row = { order_time: '14:05:00', schedule_time: '09:30', other: '10:00' };
    expect(rewriteTimes(row, ['order_time', 'schedule_time'])).toBe(row);
    expect(row).toEqual({ order_time: '2:05 PM', schedule_time: '9:30 AM', other: '10:00' });
    // The second pass meets '2:05 PM', which is no 24-hour time, and leaves it.
    rewriteTimes(row, ['order_time', 'schedule_time']);
    expect(row).toEqual({ order_time: '2:05 PM', schedule_time: '9:30 AM', other: '10:00' });
  });

  it('leaves fields that hold no text', () => {
    const row: { schedule_time: string | null } = { schedule_time: null };
    rewriteTimes(row, ['schedule_time']);
    expect(row.schedule_time).toBeNull();
  });
});
