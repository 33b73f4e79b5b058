import { inject, Injectable } from '@angular/core';
import { Notice } from '../../providers/notice';

/**
 * @deprecated The booking pages' and blocks' older name for two of `Notice`'s alerts; they move to
 * `Notice` itself with their shared store, and this file goes then.
 */
@Injectable({ providedIn: 'root' })
export class OrderDialogs {
  private readonly speaker = inject(Notice);

  /** A plain alert with one button; resolves when it is shown. */
  notice(message: string): Promise<void> {
    return this.speaker.alert(message);
  }

  /** A plain alert with one button; resolves once the user has closed it. */
  plain(message: string): Promise<void> {
    return this.speaker.alertUntilClosed(message);
  }
}
