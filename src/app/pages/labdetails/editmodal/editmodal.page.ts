import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { input } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { OrderDialogs } from '../../../blocks/order-detail/order-dialogs';
import { NavService } from '../../../navigation/nav.service';
import { ApiProvider } from '../../../providers/api.provider';
import {
  checkPriceForm,
  isMissing,
  PRICE_ABOVE_MRP,
  PRICE_NOT_A_NUMBER,
  PRICE_REQUIRED,
  priceUpdateBody,
  type PriceControl,
  type PriceForm,
} from '../../../rules/back-office-forms';

export const SAVE_FAILED = 'The prices were not saved. Please try again.';

type Rec = Record<string, unknown>;

/** The price editor of one of the lab's tests; closes with "1" after a save, "0" from its close icon. */
@Component({
  selector: 'page-editmodal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon, IonContent],
  templateUrl: './editmodal.page.html',
  styleUrls: ['../../../blocks/back-office.scss', './editmodal.page.scss'],
})
export class EditmodalPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly dialogs = inject(OrderDialogs);

  /** the test to edit, as the catalogue passed it */
  readonly data = input<Rec>({});
  readonly editdata = computed(() => this.data() ?? {});
  readonly formshow = signal(false);
  readonly postdata = signal<PriceForm>({
    test_name: '',
    test_code: '',
    mrp_price: '',
    sale_price: '',
    test_methodology: '',
    turn_around_time: '',
  });
  readonly addedit = signal(false);
  /** prices that are not amounts: said under the prices once a save was tried */
  readonly priceMessage = signal('');

  /** the messages read by the template, one per control */
  readonly subpostdata = computed(() => {
    const form = this.postdata();
    const out: Partial<Record<PriceControl, string>> = {};
    for (const [key, message] of Object.entries(PRICE_REQUIRED) as [PriceControl, string][])
      if (isMissing(form[key])) out[key] = message;
    return out;
  });

  private saving?: Subscription;

  constructor() {
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    const t = this.editdata();
    this.postdata.set({
      test_name: t['test_name'],
      test_code: t['test_code'],
      mrp_price: t['test_actually_price'],
      sale_price: t['test_price'],
      test_methodology: t['test_methodology'],
      turn_around_time: t['turn_around_time'],
    });
    this.formshow.set(true);
  }

  ngOnDestroy(): void {
    this.saving?.unsubscribe();
    void this.api.loading.dismiss();
  }

  protected value(key: PriceControl): string {
    const v = this.postdata()[key];
    return v === null || v === undefined ? '' : String(v);
  }

  protected typed(key: PriceControl, event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.postdata.update((form) => ({ ...form, [key]: text }));
    if (this.addedit()) this.priceMessage.set(this.checkNumbers());
  }

  async submiteditdeatils(): Promise<void> {
    this.addedit.set(true);
    const form = this.postdata();
    const check = checkPriceForm(form);
    this.priceMessage.set(this.checkNumbers());
    if (!check.ok) {
      if (check.reason === 'above-mrp') await this.dialogs.plain(PRICE_ABOVE_MRP);
      return;
    }
    void this.api.presentLoadingIos();
    this.saving = this.api.Updatelabpricedetails(priceUpdateBody(form, this.editdata())).subscribe({
      next: async (reply) => {
        this.saving = undefined;
        if (String(reply.status) !== '200') {
          await this.api.loading.dismiss();
          void this.dialogs.failed(SAVE_FAILED);
          return;
        }
        await this.dialogs.plain('Successfully Updated');
        await this.api.loading.dismiss();
        await this.nav.dismiss('1');
      },
      error: async (error: unknown) => {
        this.saving = undefined;
        console.error('price update did not go through', error);
        await this.api.loading.dismiss();
        void this.dialogs.failed(SAVE_FAILED);
      },
    });
  }

  closemodal(): void {
    void this.nav.dismiss('0');
  }

  private checkNumbers(): string {
    const check = checkPriceForm(this.postdata());
    return !check.ok && check.reason === 'not-a-number' ? PRICE_NOT_A_NUMBER : '';
  }
}
