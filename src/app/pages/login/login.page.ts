import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { FieldMessage } from '../../blocks/form/field-message';
import { fieldRule, SubmitForm } from '../../blocks/form/submit-form';
import { NavService } from '../../navigation/nav.service';
import { SideMenuService } from '../../navigation/side-menu.service';
import { ApiProvider, SESSION_TOKEN_KEY } from '../../providers/api.provider';
import { firstRecord, isOk } from '../../providers/api-response';
import { BrowserBridge } from '../../providers/bridge/browser';
import { DevicePlatform } from '../../providers/bridge/device-platform';
import { PushBridge } from '../../providers/bridge/push';
import { LocalStore } from '../../providers/local-store';
import { LoginRecord } from '../../providers/records';
import {
  CODE_CHECK_FAILED_MESSAGE,
  CODE_REQUEST_FAILED_MESSAGE,
  isCodeTyped,
  isNoAccount,
  isPhoneNumber,
  keyAllowed,
  phoneDigits,
  reviewOn,
  signInOf,
} from './login-rules';
import { Notice } from '../../providers/notice';
import { SiteBackground } from '../../blocks/page-chrome';

const COUNTDOWN_SECONDS = 60;

/** Signs a partner in with a phone number and the one-time code the server sends to it. */
@Component({
  selector: 'page-login',
  imports: [
    IonHeader,
    IonToolbar,
    SiteBackground,
    ReactiveFormsModule,
    FieldMessage,
    IonContent,
    IonInput,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly notice = inject(Notice);
  private readonly browser = inject(BrowserBridge);
  private readonly platform = inject(DevicePlatform);
  private readonly push = inject(PushBridge);

  protected readonly logo = `${environment.siteRoot}uploads/public/logoquarvel.png`;

  // The code joins the form in the second step, so its message waits for a try of its own.
  readonly signinForm = new SubmitForm({
    usr_phone: new FormControl('', {
      nonNullable: true,
      validators: fieldRule(isPhoneNumber, 'phone'),
    }),
    usr_otp: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: fieldRule(isCodeTyped, 'required') },
    ),
  });
  readonly loginform = this.signinForm.group;

  /** false: asking for the number; true: the code field shows and the number is fixed */
  readonly otpfiledstatus = signal(false);
  /** undefined until a code was sent; false while counting down; true once "Resend OTP" shows */
  readonly resendstatus = signal<boolean | undefined>(undefined);
  readonly countdowntime = signal('');
  /** The number stays fixed while a code is on its way; once the countdown ended it may be changed. */
  protected readonly phoneLocked = computed(
    () => this.otpfiledstatus() && this.resendstatus() === false,
  );
  /** the number the shown code field belongs to */
  private requestedPhone = '';
  /** the required-field texts show only once "Submit" was tapped */
  readonly Submitlogindata = this.signinForm.triedToSubmit;
  /** the record of the last code request from "Submit" */
  labdetails: LoginRecord | null = null;
  /** whether the typed code is checked against the review code instead of the server */
  reviewlogin = false;

  private counter = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private overlayShown: Promise<unknown> = Promise.resolve();
  /** replies that arrive after the page went away only close the overlay */
  private destroyed = false;

  constructor() {
    void inject(SideMenuService).disable();
    // A changed number starts over: the code field belongs to the number it was asked for.
    // The subscription belongs to the form and goes with it.
    this.loginform.controls.usr_phone.valueChanges.subscribe((phone) => {
      if (this.otpfiledstatus() && phone !== this.requestedPhone) this.backToNumber();
    });
  }

  ngOnInit(): void {
    this.otpfiledstatus.set(false);
    void this.keepPushDevice();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopCountdown();
  }

  protected logindata(): void {
    if (this.otpfiledstatus()) this.checkCode();
    else this.requestCode();
  }

  private requestCode(): void {
    this.showOverlay();
    const form = this.signinForm.trySubmit();
    if (!form) {
      this.closeOverlay();
      return;
    }
    const usr_phone = form.usr_phone;
    this.api.checklabslogindata({ usr_phone, usr_otp: '' }).subscribe({
      next: (reply) => {
        this.closeOverlay();
        if (this.destroyed) return;
        if (isOk(reply)) {
          this.requestedPhone = usr_phone;
          this.loginform.controls.usr_otp.enable();
          this.otpfiledstatus.set(true);
          if (!isNoAccount(reply.data)) {
            this.labdetails = firstRecord<LoginRecord>(reply.data);
            this.startCountdown();
          }
        } else {
          void this.notice.alert('Invalid login');
        }
        this.reviewlogin = reviewOn(
          usr_phone,
          environment.reviewPhoneSubmit,
          environment.reviewCode,
        );
      },
      error: (error) => this.failed('code request', error, CODE_REQUEST_FAILED_MESSAGE),
    });
  }

  private checkCode(): void {
    this.showOverlay();
    const form = this.signinForm.trySubmit();
    if (!form) {
      this.closeOverlay();
      return;
    }
    const { usr_phone, usr_otp } = form;
    if (this.reviewlogin) {
      this.closeOverlay();
      if (usr_otp !== environment.reviewCode) void this.notice.alert('Please Check the OTP');
      else if (this.labdetails) this.signin(this.labdetails, undefined);
      else void this.notice.alert('Invalid login');
      return;
    }
    this.api.checklabslogindata({ usr_phone, usr_otp }).subscribe({
      next: (reply) => {
        this.closeOverlay();
        if (this.destroyed) return;
        const record =
          isOk(reply) && !isNoAccount(reply.data) ? firstRecord<LoginRecord>(reply.data) : null;
        if (record) this.signin(record, reply.token);
        else void this.notice.alert('Please Check the OTP');
      },
      error: (error) => this.failed('code check', error, CODE_CHECK_FAILED_MESSAGE),
    });
  }

  protected resendotp(): void {
    const usr_phone = this.loginform.controls.usr_phone.value;
    this.api.checklabslogindata({ usr_phone, usr_otp: '' }).subscribe({
      next: (reply) => {
        if (this.destroyed) return;
        if (isOk(reply)) {
          if (!isNoAccount(reply.data)) this.startCountdown();
        } else {
          void this.notice.alert('Please Contact Administrator');
        }
        this.reviewlogin = reviewOn(
          usr_phone,
          environment.reviewPhoneResend,
          environment.reviewCode,
        );
      },
      error: (error) => {
        console.error('code request failed', error);
        if (!this.destroyed) void this.notice.alert(CODE_REQUEST_FAILED_MESSAGE);
      },
    });
  }

  private signin(record: LoginRecord, token: unknown): void {
    const signIn = signInOf(record);
    if (!signIn) {
      void this.notice.alert('Invalid login');
      return;
    }
    // A token left from an earlier user must never ride along with this user's requests.
    if (typeof token === 'string' && token !== '') this.store.set(SESSION_TOKEN_KEY, token);
    else this.store.remove(SESSION_TOKEN_KEY);
    for (const [key, value] of signIn.entries) this.store.set(key, value);
    void this.nav.setRoot(signIn.rootPage);
  }

  private showOverlay(): void {
    this.overlayShown = this.api
      .presentLoadingIos()
      .catch((error) => console.error('loading overlay', error));
  }

  // A close asked for while the overlay is still being built would miss it: wait until it stands.
  private closeOverlay(): void {
    void this.overlayShown.then(() => this.api.loading.dismiss());
  }

  private failed(what: string, error: unknown, message: string): void {
    this.closeOverlay();
    console.error(`${what} failed`, error);
    if (!this.destroyed) void this.notice.alert(message);
  }

  /** Step 1 again, for the number now in the field. */
  private backToNumber(): void {
    this.stopCountdown();
    this.otpfiledstatus.set(false);
    this.resendstatus.set(undefined);
    this.countdowntime.set('');
    this.labdetails = null;
    this.reviewlogin = false;
    this.loginform.controls.usr_otp.reset();
    this.loginform.controls.usr_otp.disable();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.counter = COUNTDOWN_SECONDS;
    this.countdowntime.set(String(this.counter));
    this.resendstatus.set(false);
    this.timer = setInterval(() => {
      this.counter--;
      if (this.counter > 0) {
        this.countdowntime.set(String(this.counter));
      } else {
        this.stopCountdown();
        this.resendstatus.set(true);
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  protected opensignuppage(): void {
    void this.browser.open(`${environment.siteRoot}labregister`);
  }

  /** Refuses every typed character that is not a digit. */
  protected numericOnly(event: KeyboardEvent): boolean {
    if (keyAllowed(event)) return true;
    event.preventDefault();
    return false;
  }

  /** A pasted number keeps only its digits, at most ten. */
  protected pastePhone(event: ClipboardEvent): void {
    event.preventDefault();
    if (this.phoneLocked()) return;
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    const current = this.loginform.controls.usr_phone.value;
    const start = input?.selectionStart ?? current.length;
    const end = input?.selectionEnd ?? current.length;
    const pasted = event.clipboardData?.getData('text') ?? '';
    this.loginform.controls.usr_phone.setValue(
      phoneDigits(current.slice(0, start) + pasted + current.slice(end)),
    );
  }

  /** Whatever else reaches the field (autofill, soft keyboards, dropped text) is cleaned the same way. */
  protected keepDigits(event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const clean = phoneDigits(value);
    if (clean !== value || clean !== this.loginform.controls.usr_phone.value)
      this.loginform.controls.usr_phone.setValue(clean);
  }

  private async keepPushDevice(): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isAndroid()) return;
    try {
      const state = await this.push.getDeviceState();
      if (state.subscribed && state.userId) this.store.set('player_id', state.userId);
      else console.log('Subscribe Error');
    } catch (error) {
      console.error('push device state', error);
    }
  }
}
