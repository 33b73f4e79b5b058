/*
 * Covers the registration of a push id, first the due check as a plain function, then `run`
 * against a fake device, stored keys and a fake HTTP backend. A case that expects traffic starts
 * `run` without awaiting it, settles, answers the first request, settles again and answers the
 * second. That rhythm is needed because the second request goes out only after the first was
 * accepted, and `run` resolves only after the last answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { pageTestBed } from '../testing';
import { PushRegistration, registrationDue, RegistrationOutcome } from './push-registration';

/**
 * Both patterns are anchored at the end of the URL, so the tests do not depend on the server's
 * base address.
 */
const FIRST = /postnotificationplayerids$/;
const SECOND = /updateuseridwithplayerids$/;

function setup(store: Record<string, string>) {
  const { bridge: fakes, backend, http } = pageTestBed({ stored: store, countOverlay: false });
  // `run` awaits the platform before it reads the store or sends anything, so the fake is made
  // ready before the service is used.
  fakes.platform.makeReady();
  return {
    registration: TestBed.inject(PushRegistration),
    http,
    backend,
    fakes,
  };
}

/** Lets the awaited platform and reply promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * There is no `playerid_status` here, so a registration is due unless a case adds the flag.
 */
const SIGNED_IN = { lab_id: '3', location_id: '2', player_id: 'p-old' };

describe('registrationDue', () => {
  // Only the exact text '1' counts as done, so '0' is still due. A missing id, or one of the texts
  // that stand for a missing id, is not due whatever the status.
  it.each<[string | null, string | null, boolean]>([
    [null, 'p-1', true],
    ['0', 'p-1', true],
    ['1', 'p-1', false],
    [null, null, false],
    [null, '', false],
    [null, 'null', false],
    [null, 'undefined', false],
    ['1', null, false],
  ])('status %j, player id %j: %s', (status, playerId, due) => {
    expect(registrationDue(status, playerId)).toBe(due);
  });
});

describe('PushRegistration', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  type Outcome = number | 'transport';
  // A number becomes the `status` field of a successful HTTP reply, so 300 is a refusal that
  // `isOk` detects. 'transport' answers with HTTP 500, which makes the request itself fail and
  // takes the rejection branch of `accepted`.
  const answer = (req: ReturnType<HttpTestingController['expectOne']>, outcome: Outcome) =>
    outcome === 'transport'
      ? req.flush('down', { status: 500, statusText: 'Server Error' })
      : req.flush({ status: outcome });

  // A null `second` means that no second request may go out; a null flag means that
  // `playerid_status` must stay unset.
  it.each<[string, Outcome, Outcome | null, string | null, RegistrationOutcome]>([
    ['both accepted', 200, 200, '1', 'registered'],
    ['the first refused: no second request', 300, null, null, 'failed'],
    ['the first failed in transport', 'transport', null, null, 'failed'],
    ['the second refused', 200, 300, null, 'failed'],
    ['the second failed in transport', 200, 'transport', null, 'failed'],
  ])('%s: playerid_status %j', async (_case, first, second, flag, outcome) => {
    const { registration, http, backend } = setup(SIGNED_IN);
    const done = registration.run();
    await settle();
    const req1 = http.expectOne((r) => FIRST.test(r.url));
    expect(req1.request.body).toEqual({ player_id: 'p-old', app_ind: 1, location_id: '2' });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(req1.request.body)).toEqual(['player_id', 'app_ind', 'location_id']);
    answer(req1, first);
    await settle();
    if (second === null) {
      http.expectNone((r) => SECOND.test(r.url));
    } else {
      const req2 = http.expectOne((r) => SECOND.test(r.url));
      expect(Object.keys(req2.request.body)).toEqual([
        'player_id',
        'user_id',
        'app_ind',
        'location_id',
      ]);
      expect(req2.request.body).toEqual({
        player_id: 'p-old',
        user_id: '3',
        app_ind: 1,
        location_id: '2',
      });
      answer(req2, second);
    }
    expect(await done).toBe(outcome);
    expect(backend.getItem('playerid_status')).toBe(flag);
    http.verify();
  });

  it('a registration that failed half-way is sent again the next time', async () => {
    const { registration, http, backend } = setup(SIGNED_IN);
    let done = registration.run();
    await settle();
    http.expectOne((r) => FIRST.test(r.url)).flush({ status: 200 });
    await settle();
    // This 500 sits in the body, so it is a refusal and not a transport error. The flag stays
    // unset, and the next run starts over with the first request.
    http.expectOne((r) => SECOND.test(r.url)).flush({ status: 500 });
    await done;

    done = registration.run();
    await settle();
    http.expectOne((r) => FIRST.test(r.url)).flush({ status: 200 });
    await settle();
    http.expectOne((r) => SECOND.test(r.url)).flush({ status: 200 });
    await done;
    expect(backend.getItem('playerid_status')).toBe('1');
  });

  it.each([
    ['already registered', { ...SIGNED_IN, playerid_status: '1' }],
    ['no push id yet', { lab_id: '3', location_id: '2' }],
    ['a push id of "null"', { ...SIGNED_IN, player_id: 'null' }],
  ])('%s: nothing is sent', async (_case, store) => {
    const { registration, http } = setup(store);
    // `run` can be awaited directly here, because it returns before it makes a request that would
    // need an answer.
    expect(await registration.run()).toBe('not due');
    http.expectNone(() => true);
  });

  // The refresh is not awaited, so `run` reads 'p-old' for the first request before the device's
  // reply is stored. By the second request the store holds 'p-new', which is read again and sent.
  // The missing `lab_id` is sent as null.
  it('on Android stores the fresh device id and sends it with the second request, without a lab: user_id null', async () => {
    const { registration, http, backend, fakes } = setup({ location_id: '2', player_id: 'p-old' });
    fakes.platform.android = true;
    fakes.push.state = { subscribed: true, userId: 'p-new' };
    const done = registration.run();
    await settle();
    const req1 = http.expectOne((r) => FIRST.test(r.url));
    expect(req1.request.body.player_id).toBe('p-old');
    expect(backend.getItem('player_id')).toBe('p-new');
    req1.flush({ status: 200 });
    await settle();
    const req2 = http.expectOne((r) => SECOND.test(r.url));
    expect(req2.request.body).toEqual({
      player_id: 'p-new',
      user_id: null,
      app_ind: 1,
      location_id: '2',
    });
    req2.flush({ status: 200 });
    await done;
  });

  it('an unsubscribed device keeps the stored id', async () => {
    // The flag '1' ends `run` without any request, yet the refresh has already been started by
    // then, so the device state is still looked at.
    const { registration, backend, fakes } = setup({ ...SIGNED_IN, playerid_status: '1' });
    fakes.platform.android = true;
    fakes.push.state = { subscribed: false };
    await registration.run();
    // `run` does not wait for the refresh; settling gives it time to store an id, which would make
    // the check fail.
    await settle();
    expect(backend.getItem('player_id')).toBe('p-old');
  });
});
