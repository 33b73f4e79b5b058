import { inject, Injectable } from '@angular/core';
import { ApiProvider } from '../../providers/api.provider';
import { LocalStore } from '../../providers/local-store';
import { Notice } from '../../providers/notice';
import { ConsultationRequest } from '../../rules/consultation';
import { isOk } from '../../providers/api-response';

/** `requeststatus` of a change: 1 accept, 2 consultation done. */
export type RequestStatus = 1 | 2;

/** An id as the server sent it; anything else goes as null (the server answers "no such booking"). */
const idOf = (value: unknown): number | string | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

export const CHANGE_FAILED = 'That did not go through. Please try again.';

/**
 * Accepting a consultation or marking it done, as the doctor's home and dashboard both do: the
 * overlay while it runs, "Successfully Accepted" once the server took it, a message when not.
 */
@Injectable({ providedIn: 'root' })
export class ConsultationChange {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);

  /** Resolves true once the success alert has been dismissed, false when the change failed. */
  run(record: ConsultationRequest, requeststatus: RequestStatus): Promise<boolean> {
    const body = {
      doctor_id: this.store.get('doctor_id'),
      doctor_name: this.store.get('doctor_name'),
      doctor_phone: this.store.get('doctor_phone'),
      hospital_name: this.store.get('hospital_name'),
      hospital_address: this.store.get('hospital_address'),
      booking_id: idOf(record.id),
      customer_id: idOf(record.customer_id),
      requeststatus,
    };
    void this.api.presentLoadingIos();
    return new Promise((resolve) => {
      this.api.Updatebookingacceptdtls(body).subscribe({
        next: (reply) => {
          void this.api.loading.dismiss();
          if (isOk(reply)) {
            void this.succeeded().then(() => resolve(true));
          } else {
            void this.notice.say(CHANGE_FAILED);
            resolve(false);
          }
        },
        error: (error: unknown) => {
          console.error('consultation change did not go through', error);
          void this.api.loading.dismiss();
          void this.notice.say(CHANGE_FAILED);
          resolve(false);
        },
      });
    });
  }

  private succeeded(): Promise<void> {
    // no header to name the dialog by: it is named by what it says
    return this.notice.alertUntilClosed('Successfully Accepted', 'Successfully Accepted');
  }
}
