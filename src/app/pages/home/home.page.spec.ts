/*
 * Renders the Home page against a prepared test bed and checks what it shows and calls. The stored
 * keys decide whether the profile card and the lab's name appear, and the stubbed registration
 * outcome decides whether a message is raised. `open` builds the bed and the component and hands
 * back the stubs; the cases then read the DOM or the recorded calls. Store and outcome must be
 * passed to `open` up front, because the page reads the one and starts the other while it is being
 * created.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { LogoutConfirm } from '../../navigation/logout-confirm';
import { SideMenuService } from '../../navigation/side-menu.service';
import { pageTestBed } from '../testing';
import { HomePage } from './home.page';
import { PushRegistration, RegistrationOutcome } from './push-registration';

/**
 * `lab_license` and `lab_gst` are empty, so the last two values on the card come out as dashes;
 * filling either one changes what the first test expects.
 */
const LAB = {
  id: 1,
  login_ind: 0,
  location_id: 2,
  lab_name: 'Sunrise Diagnostics',
  lab_director_name: 'Dr. Kavya Menon',
  lab_contact_no: '9848012345',
  lab_license: '',
  lab_gst: '',
  lab_image: 'https://site.example/lab-1.png',
};

/**
 * The stubs are provided before `createComponent` because the page injects them while it is
 * constructed. The first `detectChanges` runs ngOnInit, which sets the tiles and starts the
 * registration.
 */
function open(store: Record<string, string>, outcome: RegistrationOutcome = 'registered') {
  const sideMenu = { enable: vi.fn(async () => true) };
  const logout = { ask: vi.fn(async () => undefined) };
  const registration = { run: vi.fn(async () => outcome) };
  const { nav, toasts } = pageTestBed({
    stored: store,
    providers: [
      { provide: SideMenuService, useValue: sideMenu },
      { provide: LogoutConfirm, useValue: logout },
      { provide: PushRegistration, useValue: registration },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, nav, sideMenu, logout, registration, toasts };
}

const values = (el: HTMLElement) =>
  [...el.querySelectorAll('.profile-card .value')].map((v) => v.textContent?.trim());

describe('HomePage', () => {
  it('enables the side menu, greets the lab and shows its card with dashes for missing papers', () => {
    const { el, sideMenu, registration } = open({ lab_id: '1', profiledata: JSON.stringify(LAB) });
    expect(sideMenu.enable).toHaveBeenCalled();
    expect(registration.run).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.welcome')?.textContent?.trim()).toBe(
      'Weclome to Sunrise Diagnostics',
    );
    expect(values(el)).toEqual(['Dr. Kavya Menon', '9848012345', '-------', '-------']);
    const picture = el.querySelector<HTMLImageElement>('.lab-picture')!;
    expect(picture.getAttribute('src')).toBe(LAB.lab_image);
  });

  it('replaces a lab picture that does not load by the placeholder', () => {
    const { fixture, el } = open({ lab_id: '1', profiledata: JSON.stringify(LAB) });
    // The event is dispatched by hand so the test does not depend on a real image load. It only
    // changes a signal, hence the second `detectChanges` before the src is read.
    el.querySelector('.lab-picture')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('.lab-picture')?.getAttribute('src')).toBe(
      'assets/imgs/placeholder.jpg',
    );
  });

  // Each store ends the profile read early: the first has a lab id but text that yields no record,
  // the other two have no `lab_id`, so even a valid profile is ignored.
  it.each([
    ['profile not JSON', { lab_id: '1', profiledata: 'Sunrise' }],
    ['no lab id (a referrer)', { profiledata: JSON.stringify(LAB) }],
    ['nothing stored', {}],
  ])('%s: no card and no name, the tiles and registration still there', (_case, store) => {
    const { el, registration } = open(store);
    expect(el.querySelector('.profile-card')).toBeNull();
    expect(el.querySelector('.welcome')?.textContent?.trim()).toBe('Weclome to');
    expect(el.querySelectorAll('.tile')).toHaveLength(5);
    expect(registration.run).toHaveBeenCalled();
  });

  it('each tile pushes its page without parameters', () => {
    const { el, nav } = open({ lab_id: '1', profiledata: JSON.stringify(LAB) });
    const tiles = [...el.querySelectorAll<HTMLElement>('.tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      'Request',
      'Test',
      'Coupons',
      'DashBoard',
      'Profile',
    ]);
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe(
      `${environment.siteRoot}uploads/public/reguest.png`,
    );
    tiles.forEach((t) => t.click());
    // Comparing the whole argument lists also proves that no parameters are passed along.
    expect(nav.push.mock.calls).toEqual([
      ['OrderlistPage'],
      ['LabdetailsPage'],
      ['CouponcodesPage'],
      ['DashboardPage'],
      ['ProfilePage'],
    ]);
  });

  it('the logout icon asks with its own message', () => {
    const { el, logout } = open({});
    el.querySelector<HTMLElement>('ion-button.logout')!.click();
    expect(logout.ask).toHaveBeenCalledWith('Do You Want To Logout From APP?');
  });

  it.each<[RegistrationOutcome, number]>([
    ['registered', 0],
    ['not due', 0],
    ['failed', 1],
  ])('push registration %s: %i message', async (outcome, messages) => {
    const { toasts } = open({}, outcome);
    // The page does not wait for the registration, so a timer turn lets the pending promises
    // finish before the messages are counted.
    await new Promise((r) => setTimeout(r));
    expect(toasts).toHaveLength(messages);
  });
});
