import { computed, DestroyRef, inject, Signal, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ApiResponse, isEmpty, isOk } from '../providers/api-response';
import { Notice } from '../providers/notice';

export interface ListLoaderOptions<T> {
  /**
   * Turns the `data` of a 200 reply into the rows to show. It runs once per reply, so this is
   * where a page prepares its records (sorting, parsing, rewriting times). A throw counts as a
   * failed load: the rows on screen stay.
   */
  prepare: (data: unknown) => T[];
  /**
   * Work done on each row before the list is shown (parsing, time rewriting). It runs in slices of
   * `PREPARE_SLICE` rows, one task each, so that thousands of rows never hold the page for long;
   * the list is shown once every row is done. Leave it out for work that is cheap in any case.
   */
  prepareEach?: (row: T) => T;
  /** told to the user once per failed load */
  failedMessage: string;
  /** names the list in the console line of a failure */
  what: string;
  /** runs when the latest load ends, whichever way (a page closes its own overlay here) */
  settled?: () => void;
}

/** Rows prepared in one task; a slice of this size takes a few tens of milliseconds on a slow phone. */
export const PREPARE_SLICE = 500;

export interface ListLoader<T> {
  readonly rows: Signal<readonly T[]>;
  /** true while a load is out */
  readonly loading: Signal<boolean>;
  /** the server's last answer was "nothing" (status 300 or no rows), and no load is out */
  readonly empty: Signal<boolean>;
  /** Sends one load; a load still out is cancelled and its reply never counts. */
  load(request: Observable<ApiResponse>): void;
}

/**
 * The one way a list page loads its rows. The latest load wins; 300 empties the list; any other
 * status, a failed request or a reply the page cannot prepare keeps the rows on screen and says so
 * once. Call it in a field initialiser: the load still out is cancelled when the page goes.
 */
export function listLoader<T>(options: ListLoaderOptions<T>): ListLoader<T> {
  const notice = inject(Notice);
  const rows = signal<readonly T[]>([]);
  const loading = signal(false);
  const answered = signal(false);
  let out: Subscription | undefined;
  /** counts the loads: a slice of an older one, or of a page gone, stops */
  let generation = 0;

  const show = (next: readonly T[]) => {
    rows.set(next);
    answered.set(true);
  };

  const settle = () => {
    out = undefined;
    loading.set(false);
    options.settled?.();
  };

  const fail = (reason: unknown) => {
    settle();
    console.error(`${options.what} did not load`, reason);
    notice.say(options.failedMessage).catch(() => undefined);
  };

  const answer = (reply: ApiResponse) => {
    if (isEmpty(reply)) {
      show([]);
      settle();
      return;
    }
    if (!isOk(reply)) {
      fail(`status ${reply.status}`);
      return;
    }
    let prepared: T[];
    try {
      prepared = options.prepare(reply.data);
    } catch (error) {
      fail(error);
      return;
    }
    const each = options.prepareEach;
    if (!each || prepared.length <= PREPARE_SLICE) {
      try {
        if (each) for (let i = 0; i < prepared.length; i++) prepared[i] = each(prepared[i]);
      } catch (error) {
        fail(error);
        return;
      }
      show(prepared);
      settle();
      return;
    }
    const mine = generation;
    inSlices(prepared, each, () => mine === generation).then(
      (done) => {
        if (!done) return;
        show(prepared);
        settle();
      },
      (error: unknown) => {
        if (mine === generation) fail(error);
      },
    );
  };

  inject(DestroyRef).onDestroy(() => {
    generation++;
    out?.unsubscribe();
  });

  return {
    rows: rows.asReadonly(),
    loading: loading.asReadonly(),
    empty: computed(() => answered() && !loading() && rows().length === 0),
    load(request) {
      generation++;
      out?.unsubscribe();
      loading.set(true);
      // one reply counts: a source that answers twice cannot fill the list twice or fail after it
      let done = false;
      const sub = request.subscribe({
        next: (reply) => {
          if (done) return;
          done = true;
          answer(reply);
        },
        error: (error: unknown) => {
          if (done) return;
          done = true;
          fail(error);
        },
        complete: () => {
          if (!done) {
            done = true;
            fail('no reply');
          }
        },
      });
      // a source that answered at once has already settled
      if (!done) out = sub;
    },
  };
}

/**
 * Runs `each` over the rows in place, `PREPARE_SLICE` rows a task; the first slice at once. Settles
 * false when `live` turns false between slices.
 */
async function inSlices<T>(rows: T[], each: (row: T) => T, live: () => boolean): Promise<boolean> {
  for (let start = 0; start < rows.length; start += PREPARE_SLICE) {
    if (start > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!live()) return false;
    }
    const end = Math.min(start + PREPARE_SLICE, rows.length);
    for (let i = start; i < end; i++) rows[i] = each(rows[i]);
  }
  return true;
}
