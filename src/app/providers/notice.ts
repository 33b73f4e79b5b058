import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import { LoadingSlot } from './loading-slot';

/** How long a toast stays up, and where. */
export const TOAST_FORMS = {
  /** a short note at the foot of the screen */
  foot: { duration: 3000, position: 'bottom' },
  /** the booking pages' note: longer, in the middle of the screen */
  middle: { duration: 5000, position: 'middle' },
} as const;

export type ToastForm = keyof typeof TOAST_FORMS;

/** The buttons of the app's alerts. */
export const ALERT_BUTTONS = {
  close: 'OK',
  /** a confirmation: "cancel" / "Okay" */
  confirm: { no: 'cancel', yes: 'Okay' },
  /** a question: "No" / "Yes" */
  ask: { no: 'No', yes: 'Yes' },
} as const;

async function loadingController(injector: Injector): Promise<LoadingController> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  return injector.get(LoadingController);
}

/** A "Please wait..." overlay slot whose code is fetched on first use (`ApiProvider`'s shared one). */
export function loadingOverlay(injector: Injector): LoadingSlot {
  return new LoadingSlot(() => loadingController(injector));
}

/**
 * The one way the app speaks to the user: toasts, alerts (all in the iOS look) and loading
 * overlays.
 */
@Injectable({ providedIn: 'root' })
export class Notice {
  private readonly injector = inject(Injector);
  // kept once fetched, so every later message goes up without waiting
  private toastsKept?: ToastController;
  private alertsKept?: AlertController;

  /** A note that goes by itself. */
  async say(message: string, form: ToastForm = 'foot'): Promise<void> {
    const toasts = (this.toastsKept ??= await this.toasts());
    const toast = await toasts.create({ message, ...TOAST_FORMS[form], mode: 'ios' });
    await toast.present();
  }

  /** A plain alert with one button; resolves when it is shown. */
  async alert(message: string): Promise<void> {
    const alert = await this.create({ message, buttons: [ALERT_BUTTONS.close] });
    await alert.present();
  }

  /**
   * A plain alert with one button; resolves once the user has closed it. `label` names the dialog
   * itself for screen readers.
   */
  async alertUntilClosed(message: string, label?: string): Promise<void> {
    const alert = await this.create({
      message,
      buttons: [ALERT_BUTTONS.close],
      ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** "cancel" / "Okay": true only for "Okay". */
  confirm(header: string, message: string): Promise<boolean> {
    return this.choose(header, message, ALERT_BUTTONS.confirm);
  }

  /** "No" / "Yes": true only for "Yes". */
  ask(header: string, message: string): Promise<boolean> {
    return this.choose(header, message, ALERT_BUTTONS.ask);
  }

  /**
   * A "Please wait..." overlay of its own, one at a time. `ApiProvider` keeps the one most pages
   * share; a page that must not close another page's overlay makes its own here. A page that shows
   * it while it is being created hands in the loading controller its own code carries: fetched
   * here, the overlay would open only after the page's first answer, over what the user does next.
   */
  overlay(controller?: LoadingController): LoadingSlot {
    return new LoadingSlot(controller ? () => controller : () => this.loadings());
  }

  // Each kind's code is fetched on first use rather than with the start page.
  protected async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  protected async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  protected loadings(): Promise<LoadingController> {
    return loadingController(this.injector);
  }

  private async choose(
    header: string,
    message: string,
    buttons: { readonly no: string; readonly yes: string },
  ): Promise<boolean> {
    const alert = await this.create({
      header,
      message,
      buttons: [
        { text: buttons.no, role: 'cancel' },
        { text: buttons.yes, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alerts = (this.alertsKept ??= await this.alerts());
    return alerts.create({ mode: 'ios', ...options });
  }
}
