/*
 * Tests listLoader against requests answered by hand: what rows, loading and empty hold after
 * replies, failures, newer loads and the end of the page. setup() builds a loader in an injector
 * of its own; send() starts a load and returns its record, and answer() replies to it and
 * completes it. A short reply settles within the call, so the state can be read right after, while
 * toasts and replies of more than LONG_REPLY rows need later tasks that the tests wait for. The
 * last test builds its own loader with prepareEach, to record which rows get prepared.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, Subject } from 'rxjs';
import { ApiResponse } from '../providers/api-response';
import { LONG_REPLY, ListLoader, listLoader } from './list-loader';

/**
 * The test's end of one load: reply feeds it, and cancelled turns true when the loader
 * unsubscribes before the request finished.
 */
interface Out {
  reply: Subject<ApiResponse>;
  cancelled: boolean;
}

/**
 * The default prepare multiplies by ten, so prepared rows differ from sent ones: [1, 2] shows as
 * [10, 20].
 */
function setup(
  prepare: (data: unknown) => number[] = (data) => (data as number[]).map((n) => n * 10),
) {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ToastController,
        useValue: {
          // Records the message on creation and draws nothing, so a test can count what the user
          // was told.
          create: async (options: { message: string }) => {
            toasts.push(options.message);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  // A child injector stands for the page: listLoader registers its cancel on this injector's
  // DestroyRef, so destroying it ends the page without touching the test bed.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const settled = vi.fn();
  const list: ListLoader<number> = runInInjectionContext(injector, () =>
    listLoader({ prepare, failedMessage: 'did not load', what: 'numbers', settled }),
  );
  const out: Out[] = [];
  const send = () => {
    const entry: Out = { reply: new Subject<ApiResponse>(), cancelled: false };
    out.push(entry);
    // The subject is wrapped because its own interface does not report when the loader
    // unsubscribes; the wrapper's teardown does.
    list.load(
      new Observable<ApiResponse>((subscriber) => {
        // The teardown also runs after an error or completion. The flag is set before either is
        // passed on, so only an early unsubscribe counts as cancelled.
        let finished = false;
        const sub = entry.reply.subscribe({
          next: (v) => subscriber.next(v),
          error: (e: unknown) => ((finished = true), subscriber.error(e)),
          complete: () => ((finished = true), subscriber.complete()),
        });
        return () => {
          sub.unsubscribe();
          if (!finished) entry.cancelled = true;
        };
      }),
    );
    return entry;
  };
  const answer = (entry: Out, reply: ApiResponse) => {
    entry.reply.next(reply);
    entry.reply.complete();
  };
  const state = () => ({ rows: [...list.rows()], loading: list.loading(), empty: list.empty() });
  // toasts are created asynchronously
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { list, send, answer, state, toasts, settled, flush, injector, out };
}

describe('listLoader', () => {
  it('shows the prepared rows of a 200 reply; empty only once the server said there is nothing', () => {
    const t = setup();
    expect(t.state()).toEqual({ rows: [], loading: false, empty: false });
    const first = t.send();
    // a first load: the placeholder only, never "nothing found" beside it
    expect(t.state()).toEqual({ rows: [], loading: true, empty: false });
    t.answer(first, { status: 200, data: [1, 2] });
    expect(t.state()).toEqual({ rows: [10, 20], loading: false, empty: false });
    t.answer(t.send(), { status: 300 });
    expect(t.state()).toEqual({ rows: [], loading: false, empty: true });
    // The last answer was "nothing", but empty also requires that no load is out, so it drops to
    // false while this one runs.
    const again = t.send();
    expect(t.state()).toEqual({ rows: [], loading: true, empty: false });
    t.answer(again, { status: 200, data: [] });
    expect(t.state()).toEqual({ rows: [], loading: false, empty: true });
    expect(t.settled).toHaveBeenCalledTimes(3);
  });

  it('the latest load wins: an older one is cancelled and its reply or failure never counts', async () => {
    const t = setup();
    const older = t.send();
    const newer = t.send();
    expect(older.cancelled).toBe(true);
    // The wrapper has already let go of this subject, so neither the rows nor the late error reach
    // the loader.
    older.reply.next({ status: 200, data: [9] });
    older.reply.error(new Error('late'));
    expect(t.state()).toEqual({ rows: [], loading: true, empty: false });
    t.answer(newer, { status: 200, data: [3] });
    expect(t.state()).toEqual({ rows: [30], loading: false, empty: false });
    await t.flush();
    expect(t.toasts).toEqual([]);
    // Only the newer load settles; a cancelled one ends without calling settled.
    expect(t.settled).toHaveBeenCalledTimes(1);
  });

  // every way a load can fail keeps the rows and says so once
  it.each<[string, (t: ReturnType<typeof setup>, out: Out) => void]>([
    ['a failed request', (_, out) => out.reply.error(new Error('offline'))],
    ['status 401', (t, out) => t.answer(out, { status: 401 })],
    [
      'status 500 then an error',
      (t, out) => {
        // The status alone already fails the load and marks it done, so the error after it must
        // not bring a second toast.
        out.reply.next({ status: 500 });
        out.reply.error(new Error('after'));
      },
    ],
    ['no reply at all', (_, out) => out.reply.complete()],
  ])('after %s: rows kept, not empty, told once', async (_, failIt) => {
    const t = setup();
    t.answer(t.send(), { status: 200, data: [1] });
    failIt(t, t.send());
    expect(t.state()).toEqual({ rows: [10], loading: false, empty: false });
    await t.flush();
    expect(t.toasts).toEqual(['did not load']);
    // One call for the good load and one for the failed one.
    expect(t.settled).toHaveBeenCalledTimes(2);
  });

  it('a reply the page cannot prepare is a failure; a second reply of one request is ignored', async () => {
    const t = setup((data) => {
      if (!Array.isArray(data)) throw new Error('odd');
      return data as number[];
    });
    const out = t.send();
    out.reply.next({ status: 200, data: [5] });
    // This prepare would throw on 'odd', but the first reply closed the request, so it is never
    // called and no toast comes from here.
    out.reply.next({ status: 200, data: 'odd' });
    expect(t.state().rows).toEqual([5]);
    t.answer(t.send(), { status: 200, data: 'odd' });
    expect(t.state()).toEqual({ rows: [5], loading: false, empty: false });
    await t.flush();
    expect(t.toasts).toEqual(['did not load']);
  });

  it('takes a source that answers at once, and cancels the load still out when its page goes', () => {
    const t = setup();
    // of() replies inside subscribe, so the load has settled before load() gets its subscription
    // back; it must not be kept as one still out.
    t.list.load(of({ status: 200, data: [4] }));
    expect(t.state()).toEqual({ rows: [40], loading: false, empty: false });
    const out = t.send();
    t.injector.destroy();
    expect(out.cancelled).toBe(true);
  });

  describe('a reply of more than LONG_REPLY rows', () => {
    // Sorts a copy, so the shared long array keeps its ascending order for the next test.
    const newestFirst = (data: unknown) => [...(data as number[])].sort((a, b) => b - a);
    // The values 0 to 200: 201 rows, one over the limit, and so the shortest list that takes the
    // long way.
    const long = Array.from({ length: LONG_REPLY + 1 }, (_, i) => i);
    // A long reply goes through three nested tasks (prepare, show, settle); four rounds of timers
    // leave one to spare.
    const tasks = async (t: ReturnType<typeof setup>) => {
      for (let i = 0; i < 4; i++) await t.flush();
    };

    it('is prepared and shown in tasks after its own, the placeholder up until then', async () => {
      const t = setup(newestFirst);
      t.answer(t.send(), { status: 200, data: long });
      expect(t.state()).toEqual({ rows: [], loading: true, empty: false });
      await vi.waitFor(() => expect(t.state().loading).toBe(false));
      expect(t.state()).toEqual({ rows: [...long].reverse(), loading: false, empty: false });
      expect(t.settled).toHaveBeenCalledTimes(1);
    });

    it('loses to a newer load, short or long, while on its way to the screen', async () => {
      const t = setup(newestFirst);
      for (const newer of [
        [1, 2],
        [...long, LONG_REPLY + 1],
      ]) {
        // These 204 rows have been answered but wait for their first task, so the next send() has
        // to cancel that task, not only a subscription.
        t.answer(t.send(), { status: 200, data: [7, 8, 9].concat(long) });
        t.answer(t.send(), { status: 200, data: newer });
        await tasks(t);
        expect(t.state()).toEqual({ rows: newestFirst(newer), loading: false, empty: false });
      }
      // Two rounds, one winner each: the overtaken long replies never settle.
      expect(t.settled).toHaveBeenCalledTimes(2);
    });

    it('that cannot be prepared fails as a short one does: the rows stay, told once', async () => {
      const t = setup((data) => {
        // Only the long list throws, and it does so in a later task, after the reply's own handler
        // has returned.
        if ((data as number[]).length > LONG_REPLY) throw new Error('odd');
        return data as number[];
      });
      t.answer(t.send(), { status: 200, data: [3] });
      t.answer(t.send(), { status: 200, data: long });
      await tasks(t);
      expect(t.state()).toEqual({ rows: [3], loading: false, empty: false });
      expect(t.toasts).toEqual(['did not load']);
    });

    it('never reaches a page that has gone', async () => {
      const t = setup();
      t.answer(t.send(), { status: 200, data: long });
      // Destroying the injector drops the waiting task, so neither the rows nor settled follow.
      t.injector.destroy();
      await tasks(t);
      expect(t.state().rows).toEqual([]);
      expect(t.settled).not.toHaveBeenCalled();
    });
  });

  it('shows thousands of rows and prepares each only when it is first read, once', async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
      ],
    });
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const done: number[] = [];
    const list = runInInjectionContext(injector, () =>
      listLoader<{ n: number; ready?: boolean }>({
        prepare: (data) => data as { n: number }[],
        // done lists the rows in the order they were prepared, and row 7 throws to show what one
        // bad row does to the rest.
        prepareEach: (row) => {
          done.push(row.n);
          if (row.n === 7) throw new Error('odd row');
          return { ...row, ready: true };
        },
        failedMessage: 'did not load',
        what: 'numbers',
      }),
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    list.load(of({ status: 200, data: Array.from({ length: 10_000 }, (_, n) => ({ n })) }));
    expect([list.rows().length, list.loading(), done]).toEqual([0, true, []]);
    // Reading length prepares nothing, since the list only reacts to keys that start with a digit.
    await vi.waitFor(() => expect(list.loading()).toBe(false));
    // shown, nothing prepared yet
    expect([list.rows().length, list.loading(), done]).toEqual([10_000, false, []]);
    // the rows a screen reads (a slice, an index) come prepared; reading them again does no more
    expect(list.rows().slice(20, 23)).toEqual([
      { n: 20, ready: true },
      { n: 21, ready: true },
      { n: 22, ready: true },
    ]);
    // toBe asks for the same object: prepareEach spreads each row into a new one, so a second run
    // would fail here.
    expect(list.rows()[20]).toBe(list.rows()[20]);
    expect(list.rows()[9999]).toEqual({ n: 9999, ready: true });
    expect(done).toEqual([20, 21, 22, 9999]);
    // a row that cannot be prepared stays as it came, and says so in the console
    expect(list.rows()[7]).toEqual({ n: 7 });
    // A row is marked as handled before its work runs, so a failed one is not tried again: 7
    // appears once in done and one line is logged.
    expect(list.rows()[7]).toEqual({ n: 7 });
    expect(done).toEqual([20, 21, 22, 9999, 7]);
    expect(errors).toHaveBeenCalledTimes(1);
    // every array method sees prepared rows
    expect(list.rows().filter((r) => !r.ready)).toEqual([{ n: 7 }]);
    errors.mockRestore();
  });
});
