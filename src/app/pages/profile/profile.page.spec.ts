/*
 * Renders the profile page against a store filled by the test and checks what a lab sees: its
 * details, the fallback picture, the two link rows and the way home. The open helper fills the
 * store first and then creates the page, since the page reads its profile while it is being
 * constructed. Broken or missing stored data must still give a usable page.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { pageTestBed } from '../testing';
import { ProfilePage } from './profile.page';

/**
 * The empty lab_image is what makes the placeholder picture appear in the first test.
 */
const LAB = {
  id: 1,
  login_ind: 0,
  location_id: 2,
  lab_director_name: 'Dr. Kavya Menon',
  lab_contact_no: '9848012345',
  lab_mail_id: 'lab@example.in',
  lab_address: 'Road No. 12, Banjara Hills',
  lab_image: '',
};

function open(store: Record<string, string>) {
  const { bridge: fakes, nav } = pageTestBed({ stored: store });
  const fixture = TestBed.createComponent(ProfilePage);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, browser: fakes.browser, nav };
}

describe('ProfilePage', () => {
  it('shows the stored lab with the placeholder for an empty picture, phone and mail as plain text', () => {
    const { el } = open({ lab_id: '1', profiledata: JSON.stringify(LAB) });
    const lines = [...el.querySelectorAll('.details .line')].map((l) => l.textContent?.trim());
    expect(lines).toEqual([
      'Owner Name: Dr. Kavya Menon',
      '9848012345',
      'lab@example.in',
      'Road No. 12, Banjara Hills',
    ]);
    expect(el.querySelector('.lab-picture')?.getAttribute('src')).toBe(
      'assets/imgs/placeholder.jpg',
    );
    expect(el.querySelector('a')).toBeNull();
  });

  // The cases cover cut-off JSON, an array in place of a record, a good record without lab_id, and
  // an empty store.
  it.each([
    ['not JSON', { lab_id: '1', profiledata: '{"lab_name": "Sun' }],
    ['JSON but no record', { lab_id: '1', profiledata: '[1,2]' }],
    ['no lab id', { profiledata: JSON.stringify(LAB) }],
    ['nothing stored', {}],
  ])('%s: the page shows without the profile', (_case, store) => {
    const { el } = open(store);
    expect(el.querySelector('.profile')).toBeNull();
    // The link rows do not depend on the stored record, so both remain.
    expect(el.querySelectorAll('.link-row')).toHaveLength(2);
  });

  it('opens the about page for both rows and goes home as root', () => {
    const { fixture, el, browser, nav } = open({ lab_id: '1', profiledata: JSON.stringify(LAB) });
    const rows = [...el.querySelectorAll<HTMLElement>('.link-row ion-item')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['About Quarvel', 'Contact Us']);
    rows.forEach((r) => r.click());
    // Two clicks give two entries with the same address, one from each row.
    expect(browser.opened).toEqual([
      `${environment.siteRoot}about`,
      `${environment.siteRoot}about`,
    ]);
    fixture.componentInstance.gotohome();
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
  });
});
