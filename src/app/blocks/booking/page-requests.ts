import { DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import type { ApiResponse } from '../../providers/api-response';

/**
 * The requests a page has out: each is kept until it ends and dropped with the page, so a page
 * that was left never acts on a late answer. Call in a field initialiser.
 */
export function pageRequests(what: string) {
  const out = new Set<Subscription>();
  inject(DestroyRef).onDestroy(() => out.forEach((s) => s.unsubscribe()));
  return {
    send<T = ApiResponse>(
      request: Observable<T>,
      next: (reply: T) => void,
      failed: () => void = () => undefined,
    ): void {
      const sub: Subscription = request.subscribe({
        next: (reply) => {
          out.delete(sub);
          next(reply);
        },
        error: (error: unknown) => {
          out.delete(sub);
          console.error(`${what} request failed`, error);
          failed();
        },
      });
      if (!sub.closed) out.add(sub);
    },
  };
}
