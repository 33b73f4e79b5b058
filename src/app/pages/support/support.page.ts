/*
 * Shows the support contacts and sends feedback to the server. On init, one request fetches a
 * record whose callcenter_no must pass as a phone number before the page can dial it. The feedback
 * form is built while the fields initialise, prefilled from the stored profile, and a submit that
 * passes goes out with ids read from the store at that moment. For both requests, a refused reply
 * or a transport error ends in a message to the user.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { call, globeOutline, mail } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { FieldMessage } from '../../blocks/form/field-message';
import { requiredField, SubmitForm } from '../../blocks/form/submit-form';
import { ApiProvider } from '../../providers/api.provider';
import { firstRecord, isOk } from '../../providers/api-response';
import { BrowserBridge } from '../../providers/bridge/browser';
import { LocalStore } from '../../providers/local-store';
import { LoginRecord } from '../../providers/records';
import { ContactRecord, phoneNumber, telAddress } from '../../rules/contact-links';
import { Notice } from '../../providers/notice';
import { TitleBarComponent } from '../../blocks/title-bar.component';

/**
 * Null and undefined become '' while 0 becomes '0', so a missing profile field leaves its control
 * empty instead of showing "undefined".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The operator's contact channels and the feedback form. */
@Component({
  selector: 'page-support',
  imports: [
    TitleBarComponent,
    ReactiveFormsModule,
    FieldMessage,
    IonContent,
    IonCard,
    IonIcon,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
})
export class SupportPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(LocalStore);
  private readonly browser = inject(BrowserBridge);
  private readonly notice = inject(Notice);

  readonly otherdata = signal<ContactRecord | null>(null);
  readonly showcallcenter = signal(false);
  /**
   * Runs as a field initialiser, so `store` has to be declared above it: feedbackForm() reads the
   * store straight away.
   */
  readonly feedback = this.feedbackForm();
  readonly postdata = this.feedback.group;
  /** the required-field texts show once "Submit" was tapped */
  readonly addmembers = this.feedback.triedToSubmit;

  /** the call-centre number, only when it is a phone number */
  protected readonly callcenter = signal<string | null>(null);
  protected readonly supportMail = environment.supportMail;
  protected readonly supportWeb = environment.supportWeb;
  protected readonly logo = `${environment.siteRoot}uploads/public/logoquarvel.png`;

  constructor() {
    addIcons({ call, mail, globeOutline });
  }

  /**
   * Reads the profile once, at construction; without one, name and number start as '' and the user
   * has to fill them in.
   */
  private feedbackForm() {
    const lab = this.store.getRecord<LoginRecord>('profiledata');
    const field = (value: string) =>
      new FormControl(value, { nonNullable: true, validators: requiredField });
    return new SubmitForm({
      user_name: field(text(lab?.lab_name)),
      user_no: field(text(lab?.lab_contact_no)),
      subject: field(''),
      description: field(''),
    });
  }

  ngOnInit(): void {
    this.getotheractivitiesdata();
  }

  getotheractivitiesdata(): void {
    this.api.getotheractivitiesdetails().subscribe({
      next: (reply) => {
        // A 300 reply also lands here, since isOk accepts 200 alone.
        if (!isOk(reply)) {
          void this.notice.say('The call-centre number could not be loaded.');
          return;
        }
        const record = firstRecord<ContactRecord>(reply.data);
        // A 200 reply with an empty list, or with data that is no list, leaves the signals as they
        // were and shows no message.
        if (!record) return;
        this.otherdata.set(record);
        const number = phoneNumber(record.callcenter_no);
        if (number === null)
          console.warn('call-centre number is not a phone number', record.callcenter_no);
        // Set together so that showcallcenter is true exactly when callcenter holds a number; an
        // unusable number gives null and false.
        this.callcenter.set(number);
        this.showcallcenter.set(number !== null);
      },
      error: () =>
        void this.notice.say(
          'The call-centre number could not be loaded. Please check your connection.',
        ),
    });
  }

  protected callcentre(): void {
    const address = telAddress(this.callcenter());
    // callcenter is null until a usable number has loaded, and without an address nothing is
    // handed off.
    if (address !== null) this.browser.handOff(address);
  }

  protected mailsupport(): void {
    this.browser.handOff(`mailto:${this.supportMail}`);
  }

  gotowebsite(): void {
    void this.browser.open(environment.siteRoot);
  }

  async submitfeedbackdeatils(): Promise<void> {
    const form = this.feedback.trySubmit();
    // Without a form value neither the overlay nor the request is started.
    if (!form) return;
    const body = {
      user_name: form.user_name,
      user_no: form.user_no,
      subject: form.subject,
      description: form.description,
      app_id: '2',
      location_id: this.store.get('location_id'),
      user_id: this.store.get('lab_id'),
    };
    // Not awaited, so the request leaves while the overlay may still be opening; both outcomes
    // below dismiss it before their message.
    void this.api.presentLoadingIos();
    this.api.submitfeedbackdeatils(body).subscribe({
      next: (reply) => {
        void this.api.loading.dismiss();
        if (isOk(reply)) {
          void this.sent();
        } else {
          void this.notice.alert('The server did not accept your feedback. Please try again.');
        }
      },
      error: () => {
        void this.api.loading.dismiss();
        void this.notice.alert(
          'Your feedback could not be sent. Please check your connection and try again.',
        );
      },
    });
  }

  private async sent(): Promise<void> {
    // Names only the two fields written for this message, not the name and number that came from
    // the profile.
    this.feedback.settle('subject', 'description');
    await this.notice.alert('Successfully Submitted');
  }
}
