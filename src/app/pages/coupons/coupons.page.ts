import { Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../navigation/nav.service';
import type { CouponRecord } from '../../rules/coupon-rule';
import { toNumber } from '../../rules/values';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/** The coupons the opener hands over; closes with "0", the picked coupon, or a typed code. */
@Component({
  selector: 'page-coupons',
  imports: [TitleBarComponent, IonContent],
  templateUrl: './coupons.page.html',
  styleUrl: './coupons.page.scss',
})
export class CouponsPage {
  private readonly nav = inject(NavService);

  /** the opener's own records: a mark set here is seen by the opener */
  readonly couponlist = input<CouponRecord[] | undefined>(undefined);
  readonly searchTerm = signal<string | undefined>(undefined);

  protected list(): CouponRecord[] {
    const l = this.couponlist();
    return Array.isArray(l) ? l : [];
  }

  toggleGroup(value: unknown, kind: unknown): void {
    const k = toNumber(kind);
    if (k === 0) {
      void this.nav.dismiss('0');
    } else if (k === 1 && typeof value === 'object' && value !== null) {
      (value as CouponRecord).couponind = 1;
      void this.nav.dismiss(value);
    } else if (k === 2) {
      void this.nav.dismiss({ coupondata: value, couponind: 2 });
    }
  }
}
