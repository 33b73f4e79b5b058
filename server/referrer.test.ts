import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText } from './seed/orders';
import { demoAccount } from './seed/people';
import { startStandin, type TestStandin } from './testing';

let s: TestStandin;
const doctor = demoAccount('doctor');
const agent = demoAccount('agent');
const secondDoctor = demoAccount('doctor', 1);

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

/**
 * The doctor_id can be swapped while the other details stay the doctor's, which lets a test name
 * another referrer for the same booking. The requeststatus is the step asked for, not the present
 * one.
 */
const change = (
  booking: { id: number; customer_id: number },
  requeststatus: number,
  doctorId = doctor.id,
) => ({
  doctor_id: doctorId,
  doctor_name: 'Dr. Arjun Mehta',
  doctor_phone: doctor.phone,
  hospital_name: 'Mehta Family Clinic',
  hospital_address: null,
  booking_id: booking.id,
  customer_id: booking.customer_id,
  requeststatus,
});

/**
 * Hands back the record held in the state, not a copy, so a test can read consultancy_status from
 * it after a call and see what the server did. Call it after the reset, inside a test.
 */
const consultation = (status: number, doctorId = doctor.id) =>
  s.state.catalogue.consultations.find(
    (c) => c.doctor_id === doctorId && c.consultancy_status === status,
  )!;

describe('consultations', () => {
  it('move 0 → 1 → 2 as the doctor acts, and never from another step', async () => {
    const token = await s.signIn(doctor.phone);
    const booking = consultation(0);
    // Returns the whole reply body rather than its data, because a refusal or an empty list may
    // carry no data.
    const list = async (bookingstatus: number) =>
      (
        await s.call(
          'getconsultancylist',
          { location_id: '1', bookingstatus, doctor_id: String(doctor.id) },
          token,
        )
      ).body;

    expect((await list(0)).data.map((c: { id: number }) => c.id)).toContain(booking.id);
    // done before accepted, and an unknown step, are refused
    expect((await s.call('Updatebookingacceptdtls', change(booking, 2), token)).body.status).toBe(
      300,
    );
    // Status 3 does occur on stored consultations, as the rejected one below shows, but this route
    // does not take it as a step from 0.
    expect((await s.call('Updatebookingacceptdtls', change(booking, 3), token)).body.status).toBe(
      300,
    );

    expect((await s.call('Updatebookingacceptdtls', change(booking, 1), token)).body).toEqual({
      status: 200,
    });
    expect((await list(0)).data.map((c: { id: number }) => c.id)).not.toContain(booking.id);
    expect((await list(1)).data.map((c: { id: number }) => c.id)).toContain(booking.id);
    // a second accept finds it no longer new
    expect((await s.call('Updatebookingacceptdtls', change(booking, 1), token)).body.status).toBe(
      300,
    );

    expect((await s.call('Updatebookingacceptdtls', change(booking, 2), token)).body).toEqual({
      status: 200,
    });
    // The accepted booking may have been the last in this list, so a reply without data counts as
    // an empty list.
    expect((await list(1)).data?.map((c: { id: number }) => c.id) ?? []).not.toContain(booking.id);
    expect(booking.consultancy_status).toBe(2);
    // a done or rejected consultation moves no further
    expect((await s.call('Updatebookingacceptdtls', change(booking, 2), token)).body.status).toBe(
      300,
    );
    const rejected = consultation(3);
    expect((await s.call('Updatebookingacceptdtls', change(rejected, 1), token)).body.status).toBe(
      300,
    );
  });

  it("are the doctor's own: another referrer can neither list nor change them", async () => {
    const agentToken = await s.signIn(agent.phone);
    const booking = consultation(0);
    // toEqual compares the whole body, so a 401 that also carried booking data would fail.
    expect((await s.call('Updatebookingacceptdtls', change(booking, 1), agentToken)).body).toEqual({
      status: 401,
    });
    // naming itself does not help: the consultation is another doctor's
    expect(
      (await s.call('Updatebookingacceptdtls', change(booking, 1, agent.id), agentToken)).body,
    ).toEqual({ status: 401 });
    expect(
      (
        await s.call(
          'getconsultancylist',
          { location_id: '1', bookingstatus: 0, doctor_id: doctor.id },
          agentToken,
        )
      ).body,
    ).toEqual({ status: 401 });
    // Neither refused call may have moved the booking, so it must still be new.
    expect(booking.consultancy_status).toBe(0);
  });

  it("follow today's date, so the dashboard's day search finds today's slots", async () => {
    const token = await s.signIn(doctor.phone);
    const today = s.state.catalogue.consultations.filter(
      (c) => c.doctor_id === doctor.id && c.consultancy_status === 1,
    )[0];
    // the seed's ongoing consultations have today's slots
    expect(today.schedule_date).toBe(dayText(new Date()));
    // The same day is given as start and end, so the search has to include both ends. The
    // consultation has consultancy_status 1 yet is expected under bookingstatus '2', so the two
    // numbers must not be taken for the same scale.
    const reply = (
      await s.call(
        'getdoctorbookingsdatalist',
        {
          location_id: '1',
          bookingstatus: '2',
          from_date: today.schedule_date,
          to_date: today.schedule_date,
          doctor_id: String(doctor.id),
        },
        token,
      )
    ).body;
    expect(reply.status).toBe(200);
    // This check also passes on an empty list; the search for today.id after it is what proves
    // something was found.
    expect(
      reply.data.every(
        (c: { doctor_id: number; schedule_date: string }) =>
          c.doctor_id === doctor.id && c.schedule_date === today.schedule_date,
      ),
    ).toBe(true);
    expect(reply.data.map((c: { id: number }) => c.id)).toContain(today.id);
  });

  it('serve the prescription pictures they name', async () => {
    const token = await s.signIn(doctor.phone);
    const reply = (
      await s.call(
        'getconsultancylist',
        { location_id: '1', bookingstatus: 0, doctor_id: doctor.id },
        token,
      )
    ).body;
    // Consultations without a picture are dropped, and the length check keeps the loop below from
    // passing with nothing to fetch.
    const pictures = reply.data
      .map((c: { prescription_img: string }) => c.prescription_img)
      .filter(Boolean);
    expect(pictures.length).toBeGreaterThan(0);
    for (const address of pictures) {
      // signed addresses: the path with its expiry and signature
      const { pathname, search } = new URL(address);
      expect(search).toMatch(/sig=/);
      const res = await fetch(s.url + pathname + search);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});

describe('settlements and referred orders', () => {
  it.each(['getdoctorsettlementPagelist', 'getdoctorscanningsettlementPagelist'])(
    '%s answers a referrer its own lines and totals only',
    async (method) => {
      for (const who of [doctor, agent]) {
        const token = await s.signIn(who.phone);
        const reply = (await s.call(method, { doctor_id: who.id }, token)).body;
        expect(reply.status).toBe(200);
        const [lines, totals] = reply.data;
        expect(lines.length).toBeGreaterThan(0);
        expect(totals.every((t: { doctor_id: number }) => t.doctor_id === who.id)).toBe(true);
        // Each account asks for the other's id with its own token, so the refusal is tested in
        // both directions.
        const other = who === doctor ? agent : doctor;
        expect((await s.call(method, { doctor_id: other.id }, token)).body).toEqual({
          status: 401,
        });
      }
      // a referrer with nothing referred yet
      const token = await s.signIn(secondDoctor.phone);
      // A referrer with no lines gets 300, not a 200 with empty lists.
      expect((await s.call(method, { doctor_id: secondDoctor.id }, token)).body.status).toBe(300);
    },
  );

  it('lists only the test orders the referrer booked', async () => {
    for (const who of [doctor, agent]) {
      const token = await s.signIn(who.phone);
      const reply = (
        await s.call('getdoctorrequestreport', { doctor_id: who.id, order_from: 5 }, token)
      ).body;
      expect(reply.status).toBe(200);
      expect(reply.data.length).toBeGreaterThan(0);
      for (const o of reply.data) {
        expect(o.doctor_id).toBe(who.id);
        // The same id is kept twice in different forms: doctor_id as a number and entry_by as
        // text.
        expect(o.entry_by).toBe(String(who.id));
      }
    }
  });
});
