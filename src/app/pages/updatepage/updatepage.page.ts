/*
 * Blocks further use of the app by disabling the side menu on creation and offering one action,
 * which opens the store listing.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../../providers/bridge/browser';
import { SideMenuService } from '../../navigation/side-menu.service';

/** Stops an outdated app: the only way on is the store listing. */
@Component({
  selector: 'page-updatepage',
  imports: [IonContent, IonButton],
  templateUrl: './updatepage.page.html',
  styleUrl: './updatepage.page.scss',
})
export class UpdatepagePage {
  private readonly browser = inject(BrowserBridge);

  constructor() {
    // inject() works only in an injection context, so this call belongs in the constructor and
    // would throw in a click handler.
    void inject(SideMenuService).disable();
  }

  protected clicktoupdate(): void {
    void this.browser.open(environment.storeListing);
  }
}
