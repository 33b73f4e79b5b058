import { inject, Injectable, Injector } from '@angular/core';
import { LocalStore } from '../providers/local-store';
import { NavService } from './nav.service';

/** Asks before signing out; "Yes" forgets everything this phone knows of the user. */
@Injectable({ providedIn: 'root' })
export class LogoutConfirm {
  private readonly injector = inject(Injector);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);

  async ask(message: string, title = 'Quarvel?'): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      mode: 'ios',
      header: title,
      message,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.logout() },
      ],
    });
    await alert.present();
  }

  private async logout(): Promise<void> {
    this.store.clear();
    await this.nav.resetTo('LoginPage');
  }
}
