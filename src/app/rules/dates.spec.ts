/*
 * Checks how dates are shown and how they are written into request bodies, with the device clock
 * east and west of UTC. A block calls inZone first, whose hooks set the TZ variable for that
 * block's cases and put it back afterwards. The tables then pass a value and a form to dateText
 * and compare the whole text.
 */
import { dateText, DateForm, requestDate, requestTime } from './dates';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs the cases of a block with the device clock in the given zone. */
function inZone(zone: string) {
  let saved: string | undefined;
  // The zone changes in a hook because describe bodies run while the cases are being collected;
  // set there, the last block's zone would hold for every block.
  beforeAll(() => {
    saved = env['TZ'];
    env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so an unset TZ
    // has to be deleted.
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  });
}

describe('dateText on a device east of UTC (India, +5:30)', () => {
  inZone('Asia/Kolkata');

  // For 12:07 at +05:30 the offset is 330 minutes; 7 - 330 goes in as the minutes and rolls the
  // clock back to 06:37 UTC.
  it.each<[unknown, DateForm, string]>([
    ['2023-06-05', 'date', 'Jun 5, 2023'],
    ['2023-06-05', 'date-utc', 'Jun 5, 2023'],
    ['2023-06-05', 'date-time', 'Jun 5, 2023 12:00 AM'],
    ['2023-06-05T23:30:00Z', 'date', 'Jun 6, 2023'],
    ['2023-06-05T23:30:00Z', 'date-utc', 'Jun 5, 2023'],
    ['2023-06-05T23:30:00Z', 'date-time', 'Jun 6, 2023 5:00 AM'],
    ['2023-06-05T23:30:00Z', 'date-time-utc', 'Jun 5, 2023 11:30 PM'],
    ['2023-06-05T12:07:00.000+05:30', 'date-time-utc', 'Jun 5, 2023 6:37 AM'],
    ['2023-12-31T18:45:10+0000', 'date-time', 'Jan 1, 2024 12:15 AM'],
    ['2023-06-05 14:05:00', 'date-time', 'Jun 5, 2023 2:05 PM'],
    ['2023-06-05 14:05:00', 'date-time-utc', 'Jun 5, 2023 8:35 AM'],
    ['2024-02-29', 'date', 'Feb 29, 2024'],
    [Date.UTC(2023, 0, 9, 12, 0), 'date-time-utc', 'Jan 9, 2023 12:00 PM'],
    [new Date(Date.UTC(2023, 10, 2, 0, 5)), 'date-time-utc', 'Nov 2, 2023 12:05 AM'],
  ])('%j in the %s form is %s', (value, form, shown) => {
    expect(dateText(value, form)).toBe(shown);
  });

  it.each<[unknown]>([
    [''],
    [null],
    [undefined],
    ['not a date'],
    ['0000-00-00'],
    ['0000-00-00 00:00:00'],
    ['2023-02-29'],
    ['2023-13-01'],
    ['2023-06-05T25:00:00Z'],
    [new Date(Number.NaN)],
    [{}],
  ])('%j shows nothing', (value) => {
    expect(dateText(value)).toBe('');
    expect(dateText(value, 'date-time-utc')).toBe('');
  });
});

describe('dateText on a device west of UTC (New York)', () => {
  inZone('America/New_York');

  // New York is four hours behind UTC in June, so 02:30Z is still 22:30 on Jun 4 locally.
  it.each<[unknown, DateForm, string]>([
    ['2023-06-05', 'date', 'Jun 5, 2023'],
    ['2023-06-05', 'date-utc', 'Jun 5, 2023'],
    ['2023-06-05T02:30:00Z', 'date', 'Jun 4, 2023'],
    ['2023-06-05T02:30:00Z', 'date-utc', 'Jun 5, 2023'],
    ['2023-06-05T16:00:00Z', 'date-time', 'Jun 5, 2023 12:00 PM'],
  ])('%j in the %s form is %s', (value, form, shown) => {
    expect(dateText(value, form)).toBe(shown);
  });
});

describe('request dates and times', () => {
  inZone('Asia/Kolkata');

  it('gives the local or the UTC calendar date as yyyy-MM-dd', () => {
    // 20:00 UTC on Jan 9 is 01:30 on Jan 10 in India
    const moment = new Date(Date.UTC(2023, 0, 9, 20, 0));
    expect(requestDate(moment)).toBe('2023-01-10');
    expect(requestDate(moment, 'utc')).toBe('2023-01-09');
    expect(requestTime(moment)).toBe('01:30');
  });
});
