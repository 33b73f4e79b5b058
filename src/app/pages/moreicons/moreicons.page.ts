import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  calculatorOutline,
  cashOutline,
  documentTextOutline,
  logOutOutline,
  notificationsOutline,
  scanCircleOutline,
} from 'ionicons/icons';
import { SiteBackground } from '../../blocks/page-chrome';
import { BottomBarComponent } from '../../blocks/bottom-bar.component';
import { LogoutConfirm } from '../../navigation/logout-confirm';
import { ReferrerNav } from '../../navigation/referrer-nav';
import { LocalStore } from '../../providers/local-store';
import { LoginRecord } from '../../providers/records';
import { barOrderFor, ReferrerPage } from '../../rules/referrer-nav';
import { TitleBarComponent } from '../../blocks/title-bar.component';

interface MoreRow {
  text: string;
  icon: string;
  /** the page a tap pushes; none for "Log Out" */
  page: ReferrerPage | null;
}

export const MORE_ROWS: readonly MoreRow[] = [
  { text: 'Notifications', icon: 'notifications-outline', page: 'DoctornotificationsPage' },
  { text: 'Incentive Settlement', icon: 'cash-outline', page: 'DoctorSettlementPage' },
  {
    text: 'Scanning Incentive Settlement',
    icon: 'scan-circle-outline',
    page: 'DoctorScanningSettlementPage',
  },
  { text: 'Price Calculation', icon: 'calculator-outline', page: 'PricecalculationPage' },
  {
    text: 'Manual Scanning Reports',
    icon: 'document-text-outline',
    page: 'ManualScanningReportPage',
  },
  { text: 'Log Out', icon: 'log-out-outline', page: null },
];

/**
 * The referrer's More menu, shown as a full-screen modal with a stack of its own: its rows push
 * over it, and the home symbol replaces it on that stack.
 */
@Component({
  selector: 'page-moreicons',
  imports: [TitleBarComponent, IonIcon, IonContent, IonFooter, BottomBarComponent, SiteBackground],
  templateUrl: './moreicons.page.html',
  styleUrl: './moreicons.page.scss',
})
export class MoreiconsPage {
  protected readonly referrer = inject(ReferrerNav);
  private readonly logoutConfirm = inject(LogoutConfirm);

  /** read once: a later change of the stored record does not change this menu's bar */
  readonly profiledata = inject(LocalStore).getRecord<LoginRecord>('profiledata');
  protected readonly barOrder = barOrderFor('MoreiconsPage', this.profiledata?.doct_agt_ind);
  protected readonly rows = MORE_ROWS;

  constructor() {
    addIcons({
      notificationsOutline,
      cashOutline,
      scanCircleOutline,
      calculatorOutline,
      documentTextOutline,
      logOutOutline,
    });
  }

  protected tap(row: MoreRow): void {
    if (row.page === null) this.logoutapp();
    else this.referrer.clicktofootericons(row.page);
  }

  /** Signing out closes every modal and starts over on the root stack, not just this menu's. */
  logoutapp(): void {
    void this.logoutConfirm.ask('Do You Want To Logout From APP?', 'quarvel?');
  }
}
