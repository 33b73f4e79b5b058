import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../../blocks/title-bar.component';
import { ReferrerNav } from '../../../navigation/referrer-nav';

/** The referrer's notifications: the operator sends none to this page yet, so it is always empty. */
@Component({
  selector: 'page-doctornotifications',
  imports: [TitleBarComponent, IonContent],
  template: `
    <ion-header titleBar="Notifications" start="back" end="home" (endTap)="referrer.gotohome()" />
    <ion-content class="ion-padding">
      <h2 class="no-data">No Data Found</h2>
    </ion-content>
  `,
  styleUrl: './doctornotifications.page.scss',
})
export class DoctornotificationsPage {
  protected readonly referrer = inject(ReferrerNav);
}
