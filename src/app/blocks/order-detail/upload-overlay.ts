/*
 * The host element is itself the dimmed sheet, laid over its nearest positioned ancestor, so it
 * covers just what that ancestor spans. It has no inputs or outputs: whoever places it shows and
 * removes it. Taps stop at the host and do not bubble to click handlers further up.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { hourglassOutline } from 'ionicons/icons';

/** Covers the whole page while an upload is out: dimmed, a turning hourglass, every touch taken. */
@Component({
  selector: 'app-upload-overlay',
  imports: [IonIcon],
  host: { role: 'progressbar', 'aria-label': 'Uploading', '(click)': '$event.stopPropagation()' },
  template: `<ion-icon name="hourglass-outline" aria-label="Uploading" />`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 20000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.55);
      pointer-events: all;
      touch-action: none;
    }
    ion-icon {
      font-size: 56px;
      color: #fff;
      animation: turn 1.6s linear infinite;
    }
    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class UploadOverlay {
  constructor() {
    // The template names the icon by text, so its drawing has to be registered under that name
    // before the first render.
    addIcons({ hourglassOutline });
  }
}
