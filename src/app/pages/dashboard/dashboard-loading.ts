import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

interface Shown {
  el?: HTMLIonLoadingElement;
  closed: boolean;
}

/**
 * The dashboard's own "Please wait..." overlay, in the look of the shared one. A reply can
 * arrive before the overlay has finished opening; closing then still takes it down.
 */
@Injectable()
export class DashboardLoading {
  private readonly controller = inject(LoadingController);
  private shown: Shown | null = null;

  async present(): Promise<void> {
    await this.dismiss();
    const entry: Shown = { closed: false };
    this.shown = entry;
    try {
      // 'lines' is the iOS spinner
      const el = await this.controller.create({ spinner: 'lines', message: 'Please wait...', mode: 'ios' });
      entry.el = el;
      if (entry.closed) return;
      await el.present();
      if (entry.closed) await el.dismiss();
    } catch (error) {
      console.error('loading overlay did not open', error);
    }
  }

  /** Closes the overlay that is up, if any; safe at any time. */
  async dismiss(): Promise<void> {
    const entry = this.shown;
    this.shown = null;
    if (!entry) return;
    entry.closed = true;
    await entry.el?.dismiss().catch(() => undefined);
  }
}
