import { inject, Injectable, Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/** The detail pages' alerts, in the iOS look. */
@Injectable({ providedIn: 'root' })
export class OrderDialogs {
  private readonly injector = inject(Injector);

  private async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // Alert code is fetched on first use rather than with the start page.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create({ mode: 'ios', ...options });
  }

  /** "cancel" / "Okay": true only for "Okay". */
  async confirm(header: string, message: string): Promise<boolean> {
    const alert = await this.create({
      header,
      message,
      buttons: [
        { text: 'cancel', role: 'cancel' },
        { text: 'Okay', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A plain alert with one button; resolves when it is shown. */
  async notice(message: string): Promise<void> {
    const alert = await this.create({ message, buttons: ['OK'] });
    await alert.present();
  }

  /** A plain alert with one button; resolves once the user has closed it. */
  async plain(message: string): Promise<void> {
    const alert = await this.create({ message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** "No" / "Yes": true only for "Yes". */
  async ask(header: string, message: string): Promise<boolean> {
    const alert = await this.create({
      header,
      message,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A short note at the foot of the screen, for a request that did not go through. */
  async failed(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, duration: 3000, position: 'bottom', mode: 'ios' });
    await toast.present();
  }
}
