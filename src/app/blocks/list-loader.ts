import { ApplicationRef, computed, DestroyRef, inject, Signal, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ApiResponse, isEmpty, isOk } from '../providers/api-response';
import { nextTask } from '../providers/next-task';
import { Notice } from '../providers/notice';

/**
 * A reply of more rows than this is prepared and drawn in tasks after the one that read it:
 * sorting thousands of rows and drawing the first of them in the reply's task (or in the frame
 * after it) held the page for one long task.
 */
export const LONG_REPLY = 200;

export interface ListLoaderOptions<T> {
  /**
   * Turns the `data` of a 200 reply into the rows to show. It runs once per reply, so this is
   * where a page prepares its records (sorting, parsing, rewriting times). A throw counts as a
   * failed load: the rows on screen stay.
   */
  prepare: (data: unknown) => T[];
  /**
   * Work done on each row for its card (parsing, time rewriting). It runs when a row is first
   * read, so a list of thousands shows at once and prepares only the rows that come on screen;
   * every read of the row gives it prepared. A row it throws on stays as the server sent it.
   * Leave it out for work that is cheap in any case.
   */
  prepareEach?: (row: T) => T;
  /** told to the user once per failed load */
  failedMessage: string;
  /** names the list in the console line of a failure */
  what: string;
  /** runs when the latest load ends, whichever way (a page closes its own overlay here) */
  settled?: () => void;
}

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
  const app = inject(ApplicationRef);
  const rows = signal<readonly T[]>([]);
  const loading = signal(false);
  const answered = signal(false);
  let out: Subscription | undefined;
  /** cancels a long reply waiting for its own task */
  let waiting: (() => void) | undefined;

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
    if (!(Array.isArray(reply.data) && reply.data.length > LONG_REPLY)) {
      const prepared = prepareRows(reply.data);
      if (prepared) {
        show(prepared);
        settle();
      }
      return;
    }
    // A long list in three tasks after the reply's own: its rows sorted; its first rows drawn,
    // still below the placeholder; the placeholder gone. Each is drawn in its task, so the
    // frames between them only lay out and paint.
    waiting = nextTask(() => {
      const prepared = prepareRows(reply.data);
      if (!prepared) return;
      waiting = nextTask(() => {
        show(prepared);
        app.tick();
        waiting = nextTask(() => {
          waiting = undefined;
          settle();
          app.tick();
        });
      });
    });
  };

  /** The rows of a 200 reply's data; null (and the failure told) when they cannot be prepared. */
  const prepareRows = (data: unknown): readonly T[] | null => {
    let prepared: T[];
    try {
      prepared = options.prepare(data);
    } catch (error) {
      fail(error);
      return null;
    }
    return options.prepareEach
      ? preparedOnRead(prepared, options.prepareEach, options.what)
      : prepared;
  };

  const cancel = () => {
    out?.unsubscribe();
    waiting?.();
    waiting = undefined;
  };

  inject(DestroyRef).onDestroy(cancel);

  return {
    rows: rows.asReadonly(),
    loading: loading.asReadonly(),
    empty: computed(() => answered() && !loading() && rows().length === 0),
    load(request) {
      cancel();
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
 * The rows as a list whose row `i` is `each(rows[i])`, worked out the first time row `i` is read
 * (by index, an iteration or any array method) and kept.
 */
export function preparedOnRead<T>(rows: T[], each: (row: T) => T, what: string): readonly T[] {
  const ready = new Uint8Array(rows.length);
  return new Proxy(rows, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key.length < 10) {
        const at = key.charCodeAt(0) - 48;
        // array indices only: "0".."9" first, the rest digits
        if (at >= 0 && at <= 9) {
          const i = Number(key);
          if (i < target.length && !ready[i]) {
            ready[i] = 1;
            try {
              target[i] = each(target[i]);
            } catch (error) {
              console.error(`a row of ${what} could not be prepared`, error);
            }
          }
        }
      }
      return Reflect.get(target, key, receiver);
    },
  });
}
