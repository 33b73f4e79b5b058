import type { LoadingController } from '@ionic/angular/loading-controller';

/** The one text of every loading overlay. */
export const WAIT_TEXT = 'Please wait...';

interface Shown {
  el?: HTMLIonLoadingElement;
  closed: boolean;
}

/**
 * One "Please wait..." overlay at a time. Showing a new one closes the earlier one; closing is safe
 * at any time, also before the overlay has finished opening, and then leaves nothing behind.
 */
export class LoadingSlot {
  private shown: Shown | null = null;

  /** `controller` hands over the overlay controller, which may be fetched on first use. */
  constructor(private readonly controller: () => Promise<LoadingController> | LoadingController) {}

  async present(): Promise<void> {
    // Take the slot before anything waits, so a close in the same tick reaches this overlay.
    const earlier = this.shown;
    const entry: Shown = { closed: false };
    this.shown = entry;
    if (earlier) await this.close(earlier);
    try {
      const controller = await this.controller();
      // 'lines' is the iOS spinner
      const el = await controller.create({
        spinner: 'lines',
        message: WAIT_TEXT,
        mode: 'ios',
      });
      entry.el = el;
      if (entry.closed) {
        el.remove();
        return;
      }
      await el.present();
      if (entry.closed) await el.dismiss();
    } catch (error) {
      console.error('loading overlay did not open', error);
    }
  }

  /** Closes the overlay that is up, if any. */
  async dismiss(): Promise<void> {
    const entry = this.shown;
    this.shown = null;
    if (entry) await this.close(entry);
  }

  private async close(entry: Shown): Promise<void> {
    entry.closed = true;
    await entry.el?.dismiss().catch(() => undefined);
  }
}
