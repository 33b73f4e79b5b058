import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { ReferrerNav } from '../navigation/referrer-nav';

/**
 * The title bar of a referrer page: the back arrow when the page has one below it, the title,
 * and the home symbol, which sends the referrer to its home page on the stack it stands on.
 */
@Component({
  selector: 'app-referrer-title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (back()) {
          <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="home-button" aria-label="Home" (click)="referrer.gotohome()">
            <ion-icon slot="icon-only" name="home" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  // Ionic shows a back arrow only in a header that is its page's direct child, which this is not.
  styles: `
    :host {
      display: contents;
    }
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
  `,
})
export class ReferrerTitleBarComponent {
  protected readonly referrer = inject(ReferrerNav);
  readonly title = input.required<string>();
  readonly back = input(true);

  constructor() {
    addIcons({ home });
  }
}
