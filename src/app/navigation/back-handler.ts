import { inject, Injectable } from '@angular/core';
import { BackOutcome } from '../providers/bridge/back-button';
import { NavService } from './nav.service';
import { SideMenuService } from './side-menu.service';

/** The overlays a back closes; toasts pass by themselves and are left alone. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-modal';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay on top, among those shown (one being built is still hidden). */
export function topOverlay(root: ParentNode): OverlayElement | null {
  const shown = [...root.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  // Later overlays stand above earlier ones; Ionic numbers them in that order.
  shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return shown.at(-1) ?? null;
}

/**
 * One back, for the phone's back button and the browser's back alike: the top overlay closes
 * first, then the side menu; then the top stack goes back a page, and a modal at the first page
 * of its own stack closes. Only on a root page with nothing open is there nothing left ('root').
 * Overlays the user waits on (the loading overlay, the upload overlay, an alert that insists on
 * an answer) stay: back does nothing while they are up.
 */
@Injectable({ providedIn: 'root' })
export class BackHandler {
  private readonly nav = inject(NavService);
  private readonly menu = inject(SideMenuService);
  private running: Promise<BackOutcome> | null = null;

  /** Backs that come while one is being carried out are that same back. */
  back(): Promise<BackOutcome> {
    this.running ??= this.step().finally(() => (this.running = null));
    return this.running;
  }

  private async step(): Promise<BackOutcome> {
    const overlay = topOverlay(document);
    if (overlay && overlay.tagName !== 'ION-MODAL') {
      if (overlay.tagName === 'ION-LOADING' || overlay.backdropDismiss === false) return 'handled';
      await overlay.dismiss(undefined, 'backdrop');
      return 'handled';
    }
    if (document.querySelector('app-upload-overlay')) return 'handled';
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return 'handled';
    }
    if (await this.nav.canGoBack()) {
      await this.nav.pop();
      return 'handled';
    }
    if (this.nav.hasModal()) {
      await this.nav.dismiss();
      return 'handled';
    }
    return 'root';
  }
}
