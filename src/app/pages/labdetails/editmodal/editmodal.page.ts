/*
 * Edits one test record in a modal and sends the changed fields to the server. The record fills
 * the form once, on init; a submit passes the field validators, then the price check, and only
 * then becomes a request. The reply decides whether the editor closes or stays open with a message
 * and the entries intact. The loading overlay lives outside the page, so both reply handlers and
 * the page's destruction have to dismiss it.
 */
import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { input } from '@angular/core';
import { Subscription } from 'rxjs';
import { Notice } from '../../../providers/notice';
import { NavService } from '../../../navigation/nav.service';
import { ApiProvider } from '../../../providers/api.provider';
import { FormControl, ReactiveFormsModule, type ValidatorFn } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { FieldMessage } from '../../../blocks/form/field-message';
import { fieldRule, requiredField, SubmitForm } from '../../../blocks/form/submit-form';
import {
  checkPriceForm,
  isAmountText,
  PRICE_ABOVE_MRP,
  priceUpdateBody,
} from '../../../rules/back-office-forms';
import { isOk } from '../../../providers/api-response';
import { TitleBarComponent } from '../../../blocks/title-bar.component';

/**
 * A field is required unless the caller passes its own list, which replaces the default.
 * `test_code` passes an empty list and may stay blank; the price fields have to name
 * `requiredField` again next to the amount rule.
 */
const control = (start: unknown, validators: ValidatorFn[] = [requiredField]) =>
  new FormControl<unknown>(start, { nonNullable: true, validators });
const amount = fieldRule(isAmountText, 'amount');

export const SAVE_FAILED = 'The prices were not saved. Please try again.';

type Rec = Record<string, unknown>;

/** The price editor of one of the lab's tests; closes with "1" after a save, "0" from its close icon. */
@Component({
  selector: 'page-editmodal',
  imports: [TitleBarComponent, IonButton, IonContent, IonInput, ReactiveFormsModule, FieldMessage],
  templateUrl: './editmodal.page.html',
  styleUrls: ['../../../blocks/back-office.scss', './editmodal.page.scss'],
})
export class EditmodalPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly notice = inject(Notice);

  /** the test to edit, as the catalogue passed it */
  readonly data = input<Rec>({});
  /**
   * The input's default applies only while nothing is passed; this fallback also covers an
   * explicit null or undefined.
   */
  readonly editdata = computed(() => this.data() ?? {});
  readonly formshow = signal(false);
  /** built when the page is first loaded, from the record */
  edit?: SubmitForm<{
    test_name: FormControl<unknown>;
    test_code: FormControl<unknown>;
    mrp_price: FormControl<unknown>;
    sale_price: FormControl<unknown>;
    test_methodology: FormControl<unknown>;
    turn_around_time: FormControl<unknown>;
  }>;

  /**
   * Held only while a save is out, so that destroying the page can cancel it.
   */
  private saving?: Subscription;

  /**
   * Inputs are not yet available in the constructor, so the form is built here. `formshow` is set
   * last, when `edit` exists.
   */
  ngOnInit(): void {
    const t = this.editdata();
    this.edit = new SubmitForm({
      test_name: control(t['test_name']),
      test_code: control(t['test_code'], []),
      mrp_price: control(t['test_actually_price'], [requiredField, amount]),
      sale_price: control(t['test_price'], [requiredField, amount]),
      test_methodology: control(t['test_methodology']),
      turn_around_time: control(t['turn_around_time']),
    });
    this.formshow.set(true);
  }

  /**
   * Unsubscribing keeps a late reply from raising alerts or dismissing a modal after the page is
   * gone. Those handlers would also have closed the overlay, so it is closed here. The server may
   * still carry out the save.
   */
  ngOnDestroy(): void {
    this.saving?.unsubscribe();
    void this.api.loading.dismiss();
  }

  async submiteditdeatils(): Promise<void> {
    // missing fields and prices that are no amounts show their messages; nothing is sent
    const form = this.edit?.trySubmit();
    if (!form) return;
    // With an MRP of 900, a sale price of 1000 fails as 'above-mrp', while 900 passes. Any other
    // reason ends the submit without an alert.
    const check = checkPriceForm(form);
    if (!check.ok) {
      if (check.reason === 'above-mrp') await this.notice.alertUntilClosed(PRICE_ABOVE_MRP);
      return;
    }
    void this.api.presentLoadingIos();
    // The form holds only the editable fields, so the record is passed too: the body's `main_id`,
    // `lab_id` and `test_id` come from it.
    this.saving = this.api.Updatelabpricedetails(priceUpdateBody(form, this.editdata())).subscribe({
      next: async (reply) => {
        this.saving = undefined;
        // A request can succeed over HTTP and still be refused in its `status`, so this branch
        // ends like the error handler.
        if (!isOk(reply)) {
          await this.api.loading.dismiss();
          void this.notice.say(SAVE_FAILED);
          return;
        }
        // the overlay goes first: one still opening would come up over the alert and hold every tap
        await this.api.loading.dismiss();
        // Awaiting the alert keeps the editor open until the user has closed the message; the '1'
        // then makes the catalogue reload its prices.
        await this.notice.alertUntilClosed('Successfully Updated');
        await this.nav.dismiss('1');
      },
      error: async (error: unknown) => {
        this.saving = undefined;
        console.error('price update did not go through', error);
        await this.api.loading.dismiss();
        void this.notice.say(SAVE_FAILED);
      },
    });
  }

  closemodal(): void {
    void this.nav.dismiss('0');
  }
}
