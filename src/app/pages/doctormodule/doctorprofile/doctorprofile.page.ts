/*
 * Turns the login record in the local store into labelled rows for a profile card. The page reads
 * the store once while it is being created, and `profileRows` builds the rows from that record
 * alone, so a later change in the store does not show on an open page.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, call, clipboard, heart, mail } from 'ionicons/icons';
import { LocalStore } from '../../../providers/local-store';
import { LoginRecord } from '../../../providers/records';
import { referrerKindOf } from '../../../rules/referrer-nav';
import { SiteBackground } from '../../../blocks/page-chrome';
import { TitleBarComponent } from '../../../blocks/title-bar.component';
import { ReferrerNav } from '../../../navigation/referrer-nav';

export interface ProfileRow {
  label: string;
  /** none on the name row */
  icon: string | null;
  value: string;
}

/**
 * Makes text of a stored value: 10 gives '10' and 0 gives '0', not an empty text. Null, undefined,
 * objects and arrays give '', so '[object Object]' never reaches the card.
 */
const shown = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value);

/** The rows of the profile card, each value exactly as stored at sign-in. */
export function profileRows(record: LoginRecord | null): ProfileRow[] {
  // A kind that is neither doctor nor agent leaves the label of the name row empty but keeps its
  // value.
  const kind = referrerKindOf(record?.doct_agt_ind);
  return [
    {
      label: kind === 'doctor' ? 'Doctor Name' : kind === 'agent' ? 'Agent Name' : '',
      icon: null,
      value: shown(record?.doctor_name),
    },
    { label: 'Mobile', icon: 'call', value: shown(record?.doctor_mobile_no) },
    { label: 'Email.', icon: 'mail', value: shown(record?.lab_mail_id) },
    { label: 'Address', icon: 'clipboard', value: shown(record?.hospital_address) },
    { label: 'Test Percentage', icon: 'heart', value: shown(record?.commision_percentage) },
    {
      label: 'Comb Percentage',
      icon: 'add-circle-outline',
      value: shown(record?.combo_commision_percentage),
    },
  ];
}

/** The signed-in referrer's own record as stored at sign-in; read-only, no request. */
@Component({
  selector: 'page-doctorprofile',
  imports: [TitleBarComponent, SiteBackground, IonIcon, IonContent, IonCard],
  templateUrl: './doctorprofile.page.html',
  styleUrl: './doctorprofile.page.scss',
})
export class DoctorprofilePage {
  private readonly store = inject(LocalStore);
  protected readonly referrer = inject(ReferrerNav);

  /**
   * Must stay above `profiledata`, whose initialiser reads it.
   */
  readonly doctor_id = this.store.get('doctor_id');
  /** read once, and only for a signed-in referrer */
  readonly profiledata: LoginRecord | null =
    this.doctor_id !== null && this.doctor_id !== ''
      ? this.store.getRecord<LoginRecord>('profiledata')
      : null;
  /**
   * With no record the rows are still built, with their values empty.
   */
  protected readonly rows = profileRows(this.profiledata);
  protected readonly heading = shown(this.profiledata?.hospital_name);

  /**
   * Ionicons finds an icon by its registered name, so each `icon` used in the rows needs its entry
   * here; `addCircleOutline` is registered as 'add-circle-outline' too.
   */
  constructor() {
    addIcons({ call, mail, clipboard, heart, addCircleOutline });
  }
}
