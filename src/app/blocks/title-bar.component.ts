import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { addIcons } from 'ionicons';
import {
  chevronBack,
  closeCircle,
  closeCircleOutline,
  home,
  homeOutline,
  logoWhatsapp,
  logOutOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { SIDE_MENU_ID } from '../navigation/side-menu.service';

/**
 * The control at the bar's left end:
 * - `menu` opens the side menu (a root page);
 * - `back` is the platform's back arrow, which Ionic shows only when the page has one below it;
 * - `return` is an arrow of the page's own that emits `startTap` (it does not pop the stack);
 * - `chat` is the WhatsApp logo of a referrer's home, and emits `startTap`.
 */
export type BarStart = 'menu' | 'back' | 'return' | 'chat' | 'none';

/** The icon at the bar's right end; a tap emits `endTap`. */
export type BarEnd = keyof typeof END_CONTROLS | 'none';

interface EndControl {
  readonly icon: string;
  readonly label: string;
  /** what the browser tests and the back-office styles know the button by */
  readonly mark: 'home-button' | 'home' | 'logout' | 'bell-button' | 'icon-button' | null;
}

const END_CONTROLS = {
  home: { icon: 'home', label: 'Home', mark: 'home-button' },
  // the lab partner's own pages (profile, training videos) draw the home in outline
  'home-outline': { icon: 'home-outline', label: 'Home', mark: 'home' },
  logout: { icon: 'log-out-outline', label: 'Log out', mark: 'logout' },
  bell: { icon: 'notifications-outline', label: 'Notifications', mark: 'bell-button' },
  close: { icon: 'close-circle-outline', label: 'Close', mark: null },
  'close-filled': { icon: 'close-circle', label: 'Close', mark: 'icon-button' },
} as const satisfies Record<string, EndControl>;

/**
 * The back arrow as Ionic's element alone. The element pops the `ion-nav` it stands in by itself;
 * Ionic's Angular wrapper adds only the router's way back, and asking for it brings Angular's
 * whole router into the start bundle (the pages here live on `ion-nav`).
 */
@Component({
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackArrow {
  constructor() {
    defineIonBackButton();
  }
}

/**
 * Every page's title bar: `<ion-header titleBar="Bookings" start="menu" end="home"
 * (endTap)="gotohome()">`. The block is the header itself, so the header stays the page's direct
 * child and its toolbar the header's: Ionic shows the back arrow of a pushed page and slides the
 * bar's title and buttons in the iOS page transition only in that shape. An empty title leaves
 * the bar without one. Anything placed inside (a tab bar's `ion-toolbar`) stands under the bar.
 */
@Component({
  selector: 'ion-header[titleBar]',
  imports: [IonToolbar, IonButtons, IonMenuButton, BackArrow, IonButton, IonIcon, IonTitle],
  template: `
    <ion-toolbar>
      @switch (start()) {
        @case ('menu') {
          <!-- Shown without waiting for the side menu, which is made after the first page: the
               pages with this button keep the menu on, so it would only have come in late. -->
          <ion-buttons slot="start">
            <ion-menu-button [menu]="menuId" [autoHide]="false" />
          </ion-buttons>
        }
        @case ('back') {
          <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        }
        @case ('return') {
          <ion-buttons slot="start">
            <ion-button aria-label="Back" (click)="startTap.emit()">
              <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
        @case ('chat') {
          <ion-buttons slot="start">
            <ion-button
              class="chat-button"
              aria-label="Chat with us on WhatsApp"
              (click)="startTap.emit()"
            >
              <ion-icon slot="icon-only" name="logo-whatsapp" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      }
      @if (titleBar()) {
        <ion-title>{{ titleBar() }}</ion-title>
      }
      <!-- one entry or none; a new kind makes a new button, so its label is read afresh -->
      @for (control of endControl(); track control.icon) {
        <ion-buttons slot="end">
          <ion-button
            [class.home-button]="control.mark === 'home-button'"
            [class.home]="control.mark === 'home'"
            [class.logout]="control.mark === 'logout'"
            [class.bell-button]="control.mark === 'bell-button'"
            [class.icon-button]="control.mark === 'icon-button'"
            [attr.aria-label]="control.label"
            (click)="endTap.emit()"
          >
            <ion-icon slot="icon-only" [attr.name]="control.icon" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
    <ng-content />
  `,
  styles: `
    /* Ionic shows the back arrow of a page that has one below it (.can-go-back) only in a header
       that is the page's direct child; this also covers a header inside a block of the page. */
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
    /* the chat app's own colour, a shade deeper so the logo stands out on the bar */
    .chat-button ion-icon {
      color: var(--app-green);
    }
  `,
})
export class TitleBarComponent {
  /** the title; the empty text leaves the bar without one */
  readonly titleBar = input('');
  readonly start = input<BarStart>('none');
  readonly end = input<BarEnd>('none');
  readonly startTap = output<void>();
  readonly endTap = output<void>();

  protected readonly menuId = SIDE_MENU_ID;
  protected readonly endControl = computed((): readonly EndControl[] => {
    const end = this.end();
    return end === 'none' ? [] : [END_CONTROLS[end]];
  });

  constructor() {
    // what Ionic's own header wrapper would do: this block takes its place on the element
    defineIonHeader();
    addIcons({
      chevronBack,
      closeCircle,
      closeCircleOutline,
      home,
      homeOutline,
      logoWhatsapp,
      logOutOutline,
      notificationsOutline,
    });
  }
}
