/*
 * Shows the sign-up form for a new lab and sends it to the server together with the picked
 * picture. The location list is requested in the constructor, while the form controls are built in
 * `ngOnInit` from the shared sign-up rules; the field tables only decide what each input looks
 * like. Typed text, phone position and picture wait in the form and the signals until
 * `submitlabdata` joins them into one body. A reply first closes the overlay, then either shows a
 * failure and keeps the entries or waits for the success alert and resets.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FilePickerButton, takeChosenFile } from '../../blocks/file-picker';
import { Notice } from '../../providers/notice';
import { FileReading } from '../../blocks/read-file';
import { ApiProvider } from '../../providers/api.provider';
import { isOk, recordList } from '../../providers/api-response';
import { PositionBridge } from '../../providers/bridge/position';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { FieldMessage } from '../../blocks/form/field-message';
import { fieldRule, requiredField, SubmitForm } from '../../blocks/form/submit-form';
import {
  isPictureDataUrl,
  isTenCharacters,
  numericOnly,
  pictureRefusal,
  SIGNUP_CONTROLS,
  SIGNUP_REQUIRED,
  SIGNUP_START,
  signupBody,
  type SignupControl,
} from '../../rules/back-office-forms';
import { UNREADABLE_FILE_MESSAGE } from '../../rules/file-upload';
import { TitleBarComponent } from '../../blocks/title-bar.component';

export const SIGNUP_FAILED = 'The registration did not go through. Please try again.';
export const NO_POSITION =
  'The position could not be found. Please type the latitude and longitude.';

type Rec = Record<string, unknown>;

/**
 * Describes only the look of one input; whether a value is accepted is decided by the validators
 * built in `ngOnInit`, so changing `required` here changes no check.
 */
interface Field {
  key: SignupControl;
  label: string;
  placeholder: string;
  kind: 'text' | 'tel' | 'number' | 'time' | 'textarea';
  /** carries the red asterisk (the charge fields do, though nothing checks them) */
  required: boolean;
  /** what shows under the field while it is empty after a try; none for the unchecked fields */
  message: string;
}

/**
 * A key without an entry in SIGNUP_REQUIRED gets an empty message. `required` defaults to true and
 * is independent of that, so `minimum_km` can be marked and still have no message.
 */
const f = (
  key: SignupControl,
  label: string,
  placeholder: string,
  kind: Field['kind'] = 'text',
  required = true,
): Field => ({
  key,
  label,
  placeholder,
  kind,
  required,
  message: SIGNUP_REQUIRED[key] ?? '',
});

/** The fields before the location select, and after it, in screen order. */
const BEFORE_LOCATION: readonly Field[] = [
  f('lab_name', 'Lab Name', 'Lab Name'),
  f('lab_director_name', 'Lab Director Name', 'Lab Director Name'),
  f('lab_contact_no', 'Lab Contact No', 'Lab Contact No', 'tel'),
  f('lab_mail_id', 'Lab Mail Id', 'Lab Mail Id'),
  f('lab_address', 'Lab Address', 'Lab Address'),
  f('lab_latitude', 'Latitude', 'Lab Latitude'),
  f('lab_longitude', 'Longitude', 'Lab Longitude'),
];
const AFTER_LOCATION: readonly Field[] = [
  f('lab_rating', 'Lab Rating', 'Lab Rating', 'text', false),
  f('lab_openig_time', 'Lab Opening Timings', 'Opening Timings', 'time'),
  f('lab_closing_time', 'Lab Closing Timings', 'Closing Timings', 'time'),
  f('lab_description', 'Lab Description', 'Lab Description', 'textarea'),
  f('lab_website_link', 'Lab Website Link', 'Lab Website Link', 'text', false),
  f('lab_name_of_technians', 'Lab Name Of Technician', 'Lab Name Of Technician'),
  f('lab_name_of_the_pathologist', 'Lab Name Of Pathologist', 'Lab Name Of Pathologist'),
  // marked, but never checked: the charges start at 0 and go as they stand
  f('minimum_del_charges', 'Minimum Delivery Charges', 'Minimum Delivery Charges', 'number'),
  f('per_km_delivery_charges', 'Per km Delivery Charges', 'Per km Delivery Charges', 'number'),
  f('minimum_km', 'Minimum Km', 'Minimum Km', 'number'),
  f('maximum_km', 'Maximum Km', 'Maximum Km', 'number'),
  f('additional_charges', 'Additional Charges', 'Additional Charges', 'number'),
];

/** A new lab's sign-up form, sent for the operator's approval. */
@Component({
  selector: 'page-labregistration',
  imports: [
    TitleBarComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    FilePickerButton,
    NgTemplateOutlet,
    ReactiveFormsModule,
    FieldMessage,
  ],
  templateUrl: './labregistration.page.html',
  styleUrls: ['../../blocks/back-office.scss', './labregistration.page.scss'],
})
export class LabregistrationPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly notice = inject(Notice);
  private readonly reading = inject(FileReading);
  private readonly position = inject(PositionBridge);

  protected readonly before = BEFORE_LOCATION;
  protected readonly after = AFTER_LOCATION;

  readonly selectOptions = { mode: 'ios' as const };
  readonly locations = signal<Rec[]>([]);
  /** built when the page is first loaded */
  signup?: SubmitForm<Record<SignupControl, FormControl<unknown>>>;
  /**
   * Turns true after `signup` is assigned, so whoever reads it as true can rely on the form being
   * there.
   */
  readonly forminit = signal(false);
  /** the picked picture as a data URL; "" while none is picked */
  readonly lab_image = signal('');
  readonly pictureName = signal('');
  readonly pictureMessage = signal('');
  /**
   * A record without `location_nm` gets an empty label instead of the text "undefined"; its id is
   * still the option's value.
   */
  protected readonly locationOptions = computed(() =>
    this.locations().map((l) => ({
      value: l['id'],
      label: l['location_nm'] === undefined ? '' : String(l['location_nm']),
    })),
  );

  private locationsRequest?: Subscription;
  private sending?: Subscription;

  constructor() {
    addIcons({ locate });
    this.getlocationsdata();
  }

  ngOnInit(): void {
    const controls = {} as Record<SignupControl, FormControl<unknown>>;
    for (const key of SIGNUP_CONTROLS) {
      // An entry in SIGNUP_REQUIRED decides both the message under a field and whether it must be
      // filled, so the two cannot drift apart.
      const validators = SIGNUP_REQUIRED[key] ? [requiredField] : [];
      // a number of another length keeps the form from going, with no message of its own
      if (key === 'lab_contact_no') validators.push(fieldRule(isTenCharacters, 'length'));
      // With `nonNullable`, a reset of the control returns to its start value instead of null.
      controls[key] = new FormControl<unknown>(SIGNUP_START[key], {
        nonNullable: true,
        validators,
      });
    }
    this.signup = new SubmitForm(controls);
    this.forminit.set(true);
  }

  /**
   * Unsubscribing keeps late replies from reaching a page that is gone. It also means that neither
   * callback of a pending sign-up will close the overlay, so it is dismissed here.
   */
  ngOnDestroy(): void {
    this.locationsRequest?.unsubscribe();
    this.sending?.unsubscribe();
    void this.api.loading.dismiss();
  }

  getlocationsdata(): void {
    this.locationsRequest = this.api.getlocationsdatareport().subscribe({
      next: (reply) => {
        if (isOk(reply)) this.locations.set(recordList(reply.data));
      },
      error: (error: unknown) => console.error('locations did not load', error),
    });
  }

  /**
   * Inside the method the bare name means the imported rule, not this method. A refused key is
   * cancelled on the event itself, and the result tells the caller the same.
   */
  numericOnly(event: KeyboardEvent): boolean {
    const pass = numericOnly(event.key);
    if (!pass) event.preventDefault();
    return pass;
  }

  /** Fills the latitude and longitude from the phone's position. */
  async useCurrentPosition(): Promise<void> {
    // Both fields are written only after the position has arrived, so a failure leaves typed
    // coordinates alone and just asks the user to type them. The numbers are stored as text, 17.41
    // as "17.41", like typed input.
    try {
      const fix = await this.position.current({ enableHighAccuracy: true, timeout: 300000 });
      this.signup?.controls.lab_latitude.setValue(String(fix.latitude));
      this.signup?.controls.lab_longitude.setValue(String(fix.longitude));
    } catch (error) {
      console.error('Error getting location', error);
      void this.notice.say(NO_POSITION);
    }
  }

  async oneditImageChange(event: Event): Promise<void> {
    const file = takeChosenFile(event);
    if (!file) return;
    // Checked before reading, so a refused file is never loaded. The picture picked earlier, if
    // there is one, stays chosen and would still be sent.
    const refusal = pictureRefusal(file, environment.maxUploadBytes);
    if (refusal) {
      this.pictureMessage.set(refusal);
      return;
    }
    try {
      const dataUrl = await this.reading.read(file);
      // The throw lands in the catch below, so content of the wrong kind gets the same message as
      // a failed read, and picture and name change only together.
      if (!isPictureDataUrl(dataUrl)) throw new Error('not a PNG or JPEG data URL');
      this.lab_image.set(dataUrl);
      this.pictureName.set(file.name);
      this.pictureMessage.set('');
    } catch (error) {
      console.error('picture could not be read', error);
      this.pictureMessage.set(UNREADABLE_FILE_MESSAGE);
    }
  }

  submitlabdata(): void {
    // Without a form, because it is not built yet or a field is not valid, nothing is sent and no
    // overlay opens.
    const form = this.signup?.trySubmit();
    if (!form) {
      console.warn('Invalid Form');
      return;
    }
    void this.api.presentLoadingIos();
    this.sending = this.api.submitlabsdata(signupBody(form, this.lab_image())).subscribe({
      next: async (reply) => {
        this.sending = undefined;
        // The overlay is closed before anything is said, whatever the outcome.
        await this.api.loading.dismiss();
        if (!isOk(reply)) {
          void this.notice.say(SIGNUP_FAILED);
          return;
        }
        await this.notice.alertUntilClosed(
          'Successfully registered,Please Wait Need Administrator Approval',
        );
        this.reset();
      },
      error: async (error: unknown) => {
        this.sending = undefined;
        console.error('sign-up did not go through', error);
        await this.api.loading.dismiss();
        void this.notice.say(SIGNUP_FAILED);
      },
    });
  }

  private reset(): void {
    // Settles the controls, then clears the three picture signals, which live outside the form; a
    // picture left there would go out with the next sign-up.
    this.signup?.settle(...SIGNUP_CONTROLS);
    this.lab_image.set('');
    this.pictureName.set('');
    this.pictureMessage.set('');
  }
}
