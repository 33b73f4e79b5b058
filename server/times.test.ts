import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localNow, wallClockStamp } from './seed/orders';
import { startStandin, type TestStandin } from './testing';

/**
 * Each row names the time field first and its stamp second. The live test takes the first three
 * rows by position, so their order matters.
 */
const PAIRS = [
  ['phlebo_accept_time', 'phlebo_accept_date_time'],
  ['sample_collect_time', 'sample_collated_date_time'],
  ['phlebo_handover_time', 'phlebo_hangover_to_lab_date_time'],
  ['final_time', 'final_report_generated'],
] as const;

/** The time of day a stamp's wall clock reads: "2026-12-28T09:00:00.000Z" reads "09:00:00". */
const clockOf = (stamp: unknown) => /T(\d{2}:\d{2}:\d{2})\.000Z$/.exec(String(stamp))?.[1];

describe("time stamps in India's wall-clock time with a Z", () => {
  it.each([
    ['a morning in India', '2026-12-28T03:30:00Z', '2026-12-28', '09:00:00'],
    [
      'late evening in UTC, past midnight in India',
      '2026-12-28T20:00:05Z',
      '2026-12-29',
      '01:30:05',
    ],
    ['the last minute of a year in India', '2026-12-31T18:29:00Z', '2026-12-31', '23:59:00'],
  ])('now at %s', (_name, instant, day, time) => {
    // India is 5 h 30 min ahead: 20:00:05 UTC on the 28th becomes 01:30:05 on the 29th, so the day
    // must roll over with the time.
    expect(localNow(new Date(instant))).toEqual({ day, time, iso: `${day}T${time}.000Z` });
  });

  it('writes a slot time as it is, with seconds', () => {
    expect(wallClockStamp('2026-12-28', '9:05')).toBe('2026-12-28T09:05:00.000Z');
  });

  describe('in the records', () => {
    let s: TestStandin;
    beforeAll(async () => {
      s = await startStandin();
    });
    afterAll(() => s.close());

    it('the seed: every step stamp reads the time of day beside it', () => {
      let checked = 0;
      for (const order of s.state.orders)
        for (const [time, stamp] of PAIRS) {
          // A step the order has not reached has no stamp, so there is nothing to compare.
          if (order[stamp] === null || order[stamp] === undefined) continue;
          expect(clockOf(order[stamp]), `${order['order_id']} ${stamp}`).toBe(order[time]);
          checked++;
        }
      // Without this count the loop would also pass if it had skipped every stamp.
      expect(checked).toBeGreaterThan(10);
    });

    it("a live step: the collector's visit and the final report are stamped with India's clock", async () => {
      const lab = s.state.labPartners[0];
      const booked = await s.send('/__standin/book', {
        method: 'POST',
        json: { lab_id: lab['id'] },
      });
      const order = s.state.orders.find((o) => o['id'] === booked.body.id)!;
      order['order_status'] = 1;
      const before = localNow();
      await s.send('/__standin/advance', {
        method: 'POST',
        json: { order_id: order['id'], to: 4 },
      });
      const after = localNow();
      for (const [time, stamp] of PAIRS.slice(0, 3)) {
        expect(clockOf(order[stamp])).toBe(order[time]);
        // Stamps share one fixed-width format, so comparing them as text compares them in time.
        expect(String(order[stamp]) >= before.iso && String(order[stamp]) <= after.iso).toBe(true);
      }
      expect(String(order['order_date'])).toBe(before.day);
    });
  });
});
