/*
 * Draws an Ionic header whose two buttons take different ways out. A tap on the left one only
 * emits an output, so the host has to listen for it, while the right one calls the injected
 * navigation service straight from the template and needs nothing from the host. The host element
 * makes no box of its own, so the header is laid out as if it stood directly in the page.
 */
import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logoWhatsapp, notificationsOutline } from 'ionicons/icons';
import { ReferrerNav } from '../navigation/referrer-nav';

/**
 * The title bar of a referrer's home page: the chat with the operator at the left (the page
 * decides what a tap does), the title, and the bell that pushes the notifications.
 */
@Component({
  selector: 'app-referrer-home-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="chat-button"
            aria-label="Chat with us on WhatsApp"
            (click)="chat.emit()"
          >
            <ion-icon slot="icon-only" name="logo-whatsapp" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="bell-button"
            aria-label="Notifications"
            (click)="referrer.clicktofootericons('DoctornotificationsPage')"
          >
            <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* the chat app's own colour, a shade deeper so the logo stands out on the bar */
    .chat-button ion-icon {
      color: var(--app-green);
    }
  `,
})
export class ReferrerHomeBarComponent {
  /**
   * Protected, not private: the template calls it, and Angular templates cannot reach private
   * members.
   */
  protected readonly referrer = inject(ReferrerNav);
  readonly title = input.required<string>();
  /**
   * Carries no value; a tap has no effect unless the host binds this output.
   */
  readonly chat = output<void>();

  constructor() {
    addIcons({ logoWhatsapp, notificationsOutline });
  }
}
