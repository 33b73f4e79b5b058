/*
 * Tests the title bar inside a small host page, since the block is an attribute on the page's own
 * ion-header and its place in the tree matters. A helper sets the host's signals, draws, and hands
 * back a way to find the bar; the tests then compare its children, classes, labels and icons, and
 * read the taps the host has recorded.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BarEnd, BarStart, TitleBarComponent } from './title-bar.component';

/**
 * The host binds both outputs to one array, so a test sees which output fired and how often. The
 * tabs toolbar inside the header is there to prove that projected content lands after the bar.
 */
@Component({
  imports: [TitleBarComponent, IonToolbar],
  template: `
    <div class="page">
      <ion-header
        [titleBar]="title()"
        [start]="start()"
        [end]="end()"
        (startTap)="taps.push('start')"
        (endTap)="taps.push('end')"
      >
        <ion-toolbar class="tabs" />
      </ion-header>
    </div>
  `,
})
class PageWithBar {
  readonly title = signal('Bookings');
  readonly start = signal<BarStart>('none');
  readonly end = signal<BarEnd>('none');
  readonly taps: string[] = [];
}

/**
 * The signals are set before the first change detection, so the first draw already has the
 * requested controls.
 */
function render(start: BarStart, end: BarEnd, title = 'Bookings') {
  const fixture = TestBed.createComponent(PageWithBar);
  const page = fixture.componentInstance;
  page.start.set(start);
  page.end.set(end);
  page.title.set(title);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, so each call queries the current tree. The first-child part picks the block's own
  // toolbar, not the projected tabs one.
  const bar = () => el.querySelector<HTMLElement>('.page > ion-header > ion-toolbar:first-child')!;
  return { fixture, page, el, bar };
}

/** Ionic moves a button's label onto its inner button once it has drawn it. */
function labelOf(button: Element | null | undefined): string | null {
  return (
    button?.getAttribute('aria-label') ??
    button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null
  );
}

describe('TitleBarComponent', () => {
  it('is the page header itself: its toolbar and the title are direct children, a tab bar follows', () => {
    const { el, bar } = render('back', 'home');
    const header = el.querySelector('.page > ion-header')!;
    // Ionic's header answers children with what it has slotted, so ask the tree itself
    expect(
      [...header.querySelectorAll(':scope > *')].map(
        (c) => c.tagName.toLowerCase() + '.' + c.className,
      ),
    ).toEqual([
      expect.stringMatching(/^ion-toolbar\./),
      expect.stringMatching(/^ion-toolbar\..*tabs/),
    ]);
    // The title carries no slot attribute, hence "ion-title null"; the order also pins the title
    // between the two button groups.
    expect(
      [...bar().children].map((c) => `${c.tagName.toLowerCase()} ${c.getAttribute('slot')}`),
    ).toEqual(['ion-buttons start', 'ion-title null', 'ion-buttons end']);
    expect(bar().querySelector(':scope > ion-title')?.textContent?.trim()).toBe('Bookings');
  });

  it('leaves out the title when it is empty, and both controls when none is asked for', () => {
    const { bar } = render('none', 'none', '');
    // children counts elements only, so the comment nodes Angular leaves for its empty blocks do
    // not disturb the zero.
    expect(bar().children.length).toBe(0);
  });

  // The columns are the kind, the class that marks it, the label and the icon name. A null class
  // means the button must carry none of the marks.
  it.each<[Exclude<BarEnd, 'none'>, string | null, string, string]>([
    ['home', 'home-button', 'Home', 'home'],
    ['home-outline', 'home', 'Home', 'home-outline'],
    ['logout', 'logout', 'Log out', 'log-out-outline'],
    ['bell', 'bell-button', 'Notifications', 'notifications-outline'],
    ['close', null, 'Close', 'close-circle-outline'],
    ['close-filled', 'icon-button', 'Close', 'close-circle'],
  ])(
    'end control %s: class %s, label %s, icon %s; a tap goes to the page',
    (end, mark, label, icon) => {
      const { page, bar } = render('none', end);
      const button = bar().querySelector<HTMLElement>(
        ':scope > ion-buttons[slot="end"] > ion-button',
      )!;
      const marks = ['home-button', 'home', 'logout', 'bell-button', 'icon-button'];
      // Filtering the whole list of marks also catches a second, unwanted one: "home" must give
      // exactly ["home"], without "home-button".
      expect(marks.filter((m) => button.classList.contains(m))).toEqual(mark ? [mark] : []);
      expect(labelOf(button)).toBe(label);
      expect(button.querySelector('ion-icon')?.getAttribute('name')).toBe(icon);
      button.click();
      expect(page.taps).toEqual(['end']);
    },
  );

  // The menu button and the back arrow act by themselves, so their taps must leave the host's list
  // empty; the page's own arrow and the chat button must each report one "start". A null label
  // skips the label check.
  it.each<[BarStart, string | null, string | null, string[]]>([
    ['menu', 'ion-menu-button', null, []],
    ['back', 'ion-back-button', null, []],
    ['return', 'ion-button', 'Back', ['start']],
    ['chat', 'ion-button.chat-button', 'Chat with us on WhatsApp', ['start']],
    ['none', null, null, []],
  ])('start control %s', (start, control, label, taps) => {
    const { page, bar } = render(start, 'none');
    const slot = bar().querySelector(':scope > ion-buttons[slot="start"]');
    if (control === null) {
      // Without a control the whole button group is left out, not drawn empty.
      expect(slot).toBeNull();
      return;
    }
    const el = slot!.querySelector<HTMLElement>(`:scope > ${control}`);
    expect(el).not.toBeNull();
    if (label !== null) expect(labelOf(el)).toBe(label);
    el!.click();
    expect(page.taps).toEqual(taps);
  });

  // The label is looked up after each change because Ionic takes it over when it draws a button:
  // one reused for another kind could keep the old label.
  it('draws a fresh end button when the kind changes, so its label follows', async () => {
    const { fixture, page, bar } = render('back', 'none');
    expect(bar().querySelector('ion-buttons[slot="end"]')).toBeNull();
    for (const [end, label] of [
      ['home', 'Home'],
      ['logout', 'Log out'],
    ] as const) {
      page.end.set(end);
      fixture.detectChanges();
      // Waits for the new button to settle, since its label may be moving to the inner button
      // meanwhile.
      await fixture.whenStable();
      const buttons = bar().querySelectorAll('ion-buttons[slot="end"] > ion-button');
      // Exactly one button shows that the previous kind's was removed, not joined by the new one.
      expect(buttons.length).toBe(1);
      expect(labelOf(buttons[0])).toBe(label);
    }
  });
});
