/*
 * Shows a fixed Ionic start page and, below it, cards whose text is fully prepared before the
 * template sees it. The constructor may start one POST; its reply is mapped to plain strings and
 * written to a signal in one go. The template's nested loops only print those strings. Writing the
 * signal is also what makes the page redraw, as the apps that show it run zoneless change
 * detection.
 */
import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Display-ready text of one order: `lines` fills the flexible left column, `slot` the fixed 95 px
 * box on the right.
 */
interface PlainCard {
  lines: string[];
  slot: string[];
}

/**
 * The starter's home page. With `?cards` in the address it also fetches orders.json and shows every
 * order as a plain card (the same lines as the app's card, no component per card): the yardstick for
 * the app's order list.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header [translucent]="true">
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div id="container">
        <strong>Ready to create an app?</strong>
        <p>Start with Ionic UI Components</p>
      </div>
      @for (card of cards(); track $index) {
        <div class="order-card">
          <div class="lines">
            @for (line of card.lines; track $index) {
              <div>{{ line }}</div>
            }
          </div>
          <div class="slot-box">
            @for (line of card.slot; track $index) {
              <div>{{ line }}</div>
            }
          </div>
        </div>
        <hr />
      }
    </ion-content>`,
  styles: `
    #container {
      text-align: center;
      padding: 20px;
    }
    .order-card {
      display: flex;
      gap: 10px;
      margin: 0 10px;
      padding: 10px;
      background: #fff;
      border-radius: 6px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
      font-size: 14px;
      line-height: 1.45;
    }
    .lines {
      flex: 1;
      min-width: 0;
    }
    .slot-box {
      width: 95px;
      height: 95px;
      border-radius: 10px;
      background: #4e8ef7;
      color: #fff;
      text-align: center;
    }
  `,
})
export class HomePage {
  /**
   * Empty until the reply is in, so the loop draws nothing and the page first appears without
   * cards.
   */
  protected readonly cards = signal<PlainCard[]>([]);

  constructor() {
    // A substring test on the query string: `?cards`, `?cards=1` and `?showcards` all pass, while
    // a `#cards` fragment does not.
    if (!location.search.includes('cards')) return;
    // Not awaited, so the component is built before the reply arrives. An order with `order_id` 12
    // and no `location_id` gives the lines `Ref Id:12` and `Location:`.
    void fetch('orders.json', { method: 'POST' })
      .then((r) => r.json())
      .then((reply: { data: Record<string, unknown>[] }) =>
        this.cards.set(
          reply.data.map((o) => ({
            lines: [
              `Ref Id:${o['order_id']}`,
              `Name:${o['customer_id']}`,
              `Location:${o['location_id'] ?? ''}`,
              `Booking Time:${o['order_time']}`,
              `Booking Date:${o['order_date']}`,
              `Status : ${o['order_status']}`,
            ],
            slot: [' slot Time', String(o['schedule_date']), String(o['schedule_time'])],
          })),
        ),
      );
  }
}
