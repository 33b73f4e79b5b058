import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ReferrerTitleBarComponent } from '../../../blocks/referrer-title-bar.component';

/** The referrer's notifications: the operator sends none to this page yet, so it is always empty. */
@Component({
  selector: 'page-doctornotifications',
  imports: [ReferrerTitleBarComponent, IonContent],
  template: `
    <app-referrer-title-bar title="Notifications" />
    <ion-content class="ion-padding">
      <h2 class="no-data">No Data Found</h2>
    </ion-content>
  `,
  styleUrl: './doctornotifications.page.scss',
})
export class DoctornotificationsPage {}
