import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs/operators';
import { environment } from '../../../environments/environment';
import { NavService } from '../../navigation/nav.service';
import { SideMenuService } from '../../navigation/side-menu.service';
import { ApiProvider, SESSION_TOKEN_KEY } from '../../providers/api.provider';
import { firstRecord } from '../../providers/api-response';
import { BrowserBridge } from '../../providers/bridge/browser';
import { DevicePlatform } from '../../providers/bridge/device-platform';
import { PushBridge } from '../../providers/bridge/push';
import { LocalStore } from '../../providers/local-store';
import { LoginRecord } from '../../providers/records';
import { isNoAccount, isPhoneNumber, keyAllowed, phoneDigits, reviewOn, signInOf } from './login-rules';

const COUNTDOWN_SECONDS = 60;

/** Signs a partner in with a phone number and the one-time code the server sends to it. */
@Component({
  selector: 'page-login',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonContent, IonInput, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserBridge);
  private readonly platform = inject(DevicePlatform);
  private readonly push = inject(PushBridge);

  protected readonly background = `url("${environment.siteRoot}uploads/public/background.png")`;
  protected readonly logo = `${environment.siteRoot}uploads/public/logoquarvel.png`;

  readonly loginform = new FormGroup({
    usr_phone: new FormControl('', { nonNullable: true }),
    usr_otp: new FormControl('', { nonNullable: true }),
  });

  /** false: asking for the number; true: the code field shows and the number is fixed */
  readonly otpfiledstatus = signal(false);
  /** undefined until a code was sent; false while counting down; true once "Resend OTP" shows */
  readonly resendstatus = signal<boolean | undefined>(undefined);
  readonly countdowntime = signal('');
  /** the required-field texts show only once "Submit" was tapped */
  readonly Submitlogindata = signal(false);
  private readonly codeSubmitted = signal(false);
  /** the record of the last code request from "Submit" */
  labdetails: LoginRecord | null = null;
  /** whether the typed code is checked against the review code instead of the server */
  reviewlogin = false;

  private readonly formValue = toSignal(this.loginform.valueChanges.pipe(map(() => this.loginform.getRawValue())), {
    initialValue: this.loginform.getRawValue(),
  });
  protected readonly phoneMissing = computed(() => this.Submitlogindata() && !isPhoneNumber(this.formValue().usr_phone));
  protected readonly codeMissing = computed(() => this.codeSubmitted() && this.formValue().usr_otp.trim() === '');

  private counter = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private overlayShown: Promise<unknown> = Promise.resolve();
  /** replies that arrive after the page went away only close the overlay */
  private destroyed = false;

  constructor() {
    void inject(SideMenuService).disable();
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
    this.Submitlogindata.set(true);
    const usr_phone = this.loginform.controls.usr_phone.value;
    if (!isPhoneNumber(usr_phone)) {
      this.closeOverlay();
      return;
    }
    this.api.checklabslogindata({ usr_phone, usr_otp: '' }).subscribe({
      next: (reply) => {
        this.closeOverlay();
        if (this.destroyed) return;
        if (reply.status === 200) {
          this.otpfiledstatus.set(true);
          if (!isNoAccount(reply.data)) {
            this.labdetails = firstRecord<LoginRecord>(reply.data);
            this.startCountdown();
          }
        } else {
          void this.alert('Invalid login');
        }
        this.reviewlogin = reviewOn(usr_phone, environment.reviewPhoneSubmit, environment.reviewCode);
      },
      error: (error) => this.failed('code request', error),
    });
  }

  private checkCode(): void {
    this.showOverlay();
    this.Submitlogindata.set(true);
    this.codeSubmitted.set(true);
    const { usr_phone, usr_otp } = this.loginform.getRawValue();
    if (usr_otp.trim() === '') {
      this.closeOverlay();
      return;
    }
    if (this.reviewlogin) {
      this.closeOverlay();
      if (usr_otp !== environment.reviewCode) void this.alert('Please Check the OTP');
      else if (this.labdetails) this.signin(this.labdetails, undefined);
      else void this.alert('Invalid login');
      return;
    }
    this.api.checklabslogindata({ usr_phone, usr_otp }).subscribe({
      next: (reply) => {
        this.closeOverlay();
        if (this.destroyed) return;
        const record = reply.status === 200 && !isNoAccount(reply.data) ? firstRecord<LoginRecord>(reply.data) : null;
        if (record) this.signin(record, reply.token);
        else void this.alert('Please Check the OTP');
      },
      error: (error) => this.failed('code check', error),
    });
  }

  protected resendotp(): void {
    const usr_phone = this.loginform.controls.usr_phone.value;
    this.api.checklabslogindata({ usr_phone, usr_otp: '' }).subscribe({
      next: (reply) => {
        if (this.destroyed) return;
        if (reply.status === 200) {
          if (!isNoAccount(reply.data)) this.startCountdown();
        } else {
          void this.alert('Please Contact Administrator');
        }
        this.reviewlogin = reviewOn(usr_phone, environment.reviewPhoneResend, environment.reviewCode);
      },
      error: (error) => console.error('code request failed', error),
    });
  }

  private signin(record: LoginRecord, token: unknown): void {
    const signIn = signInOf(record);
    if (!signIn) {
      void this.alert('Invalid login');
      return;
    }
    // A token left from an earlier user must never ride along with this user's requests.
    if (typeof token === 'string' && token !== '') this.store.set(SESSION_TOKEN_KEY, token);
    else this.store.remove(SESSION_TOKEN_KEY);
    for (const [key, value] of signIn.entries) this.store.set(key, value);
    void this.nav.setRoot(signIn.rootPage);
  }

  private showOverlay(): void {
    this.overlayShown = this.api.presentLoadingIos().catch((error) => console.error('loading overlay', error));
  }

  // A close asked for while the overlay is still being built would miss it: wait until it stands.
  private closeOverlay(): void {
    void this.overlayShown.then(() => this.api.loading.dismiss());
  }

  private failed(what: string, error: unknown): void {
    this.closeOverlay();
    console.error(`${what} failed`, error);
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
    if (this.otpfiledstatus()) return;
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    const current = this.loginform.controls.usr_phone.value;
    const start = input?.selectionStart ?? current.length;
    const end = input?.selectionEnd ?? current.length;
    const pasted = event.clipboardData?.getData('text') ?? '';
    this.loginform.controls.usr_phone.setValue(phoneDigits(current.slice(0, start) + pasted + current.slice(end)));
  }

  /** Whatever else reaches the field (autofill, soft keyboards, dropped text) is cleaned the same way. */
  protected keepDigits(event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const clean = phoneDigits(value);
    if (clean !== value || clean !== this.loginform.controls.usr_phone.value) this.loginform.controls.usr_phone.setValue(clean);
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

  private async alert(message: string): Promise<void> {
    const alert = await this.alerts.create({ mode: 'ios', message, buttons: ['OK'] });
    await alert.present();
  }
}
