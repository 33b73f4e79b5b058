import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { OrderDialogs } from '../../blocks/order-detail/order-dialogs';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';

export interface RegistrationFields {
  user_name: string;
  usr_phone: string;
  usr_email: string;
  gender: string;
}

export const REGISTRATION_REQUIRED: Readonly<Record<keyof RegistrationFields, string>> = {
  user_name: 'User Name required.',
  usr_phone: 'Mobile No required.',
  usr_email: 'E-mail required.',
  gender: 'Gender required.',
};

/** The server's `errors` as text, whatever form they come in. */
export function errorsText(errors: unknown): string {
  if (typeof errors === 'string') return errors;
  if (errors === null || errors === undefined) return '';
  if (Array.isArray(errors)) return errors.map(errorsText).join('\n');
  if (typeof errors === 'object') return Object.values(errors).map(errorsText).join('\n');
  return String(errors);
}

/** "Add Customer Details": registers a customer and tells the outcome. */
@Component({
  selector: 'page-modalpage',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon, IonContent],
  templateUrl: './modalpage.page.html',
  styleUrl: './modalpage.page.scss',
})
export class ModalpagePage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly dialogs = inject(OrderDialogs);

  protected readonly required = REGISTRATION_REQUIRED;
  readonly postdata = signal<RegistrationFields>({
    user_name: '',
    usr_phone: '',
    usr_email: '',
    gender: '',
  });
  readonly addmembers = signal(false);

  constructor() {
    addIcons({ closeCircleOutline });
  }

  protected set(field: keyof RegistrationFields, value: string): void {
    this.postdata.update((p) => ({ ...p, [field]: value }));
  }

  protected empty(field: keyof RegistrationFields): boolean {
    return this.addmembers() && this.postdata()[field] === '';
  }

  postsignup(): void {
    this.addmembers.set(true);
    const p = this.postdata();
    if (Object.values(p).some((v) => v === '')) return;
    const body = {
      user_name: p.user_name,
      usr_phone: p.usr_phone,
      usr_email: p.usr_email,
      gender: p.gender,
    };
    this.api.registerdetails(body).subscribe({
      next: (reply) => {
        if (reply.status === 200) {
          this.postdata.set({ user_name: '', usr_phone: '', usr_email: '', gender: '' });
          this.addmembers.set(false);
          void this.dialogs.notice('Successfully Registration, Please Login');
          void this.closemodal();
        } else if (reply.status === 300) {
          void this.dialogs.notice('You have already registered, Please Login');
          void this.closemodal();
        } else if (reply.status === 601) {
          void this.dialogs.notice(errorsText(reply.errors));
        } else {
          void this.dialogs.notice('Unable to access the requested, Please Contact to Support');
          void this.closemodal();
        }
      },
      error: () => undefined,
    });
  }

  closemodal(): Promise<void> {
    return this.nav.dismiss();
  }
}
