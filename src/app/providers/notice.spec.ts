import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Notice, TOAST_FORMS } from './notice';

/** A controller that keeps what it was asked to make; each overlay closes with `role`. */
function fakeController() {
  const made: Record<string, unknown>[] = [];
  let close!: (v: { role?: string }) => void;
  const controller = {
    made,
    role: undefined as string | undefined,
    closed: false,
    /** closes the overlay that is up with a button's role */
    tap(role?: string) {
      close({ role });
    },
    create: async (options: Record<string, unknown>) => {
      made.push(options);
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      return {
        present: async () => undefined,
        onDidDismiss: () => dismissed.then((v) => ((controller.closed = true), v)),
      };
    },
  };
  return controller;
}

function setup() {
  const toasts = fakeController();
  const alerts = fakeController();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
    ],
  });
  return { notice: TestBed.inject(Notice), toasts, alerts };
}

describe('Notice', () => {
  it.each([
    ['foot', 3000, 'bottom'],
    ['middle', 5000, 'middle'],
  ] as const)('a %s toast stays %i ms at the %s, in the iOS look', async (form, duration, at) => {
    const { notice, toasts } = setup();
    await notice.say('Saved.', form);
    expect(toasts.made).toEqual([{ message: 'Saved.', duration, position: at, mode: 'ios' }]);
    expect(TOAST_FORMS[form]).toEqual({ duration, position: at });
  });

  it('a toast without a form is the short one at the foot', async () => {
    const { notice, toasts } = setup();
    await notice.say('Saved.');
    expect(toasts.made[0]).toMatchObject({ duration: 3000, position: 'bottom' });
  });

  it.each([
    ['confirm', ['cancel', 'Okay']],
    ['ask', ['No', 'Yes']],
  ] as const)('%s offers %j and is true only for the second', async (kind, texts) => {
    const { notice, alerts } = setup();
    const taps = [
      ['confirm', true],
      ['cancel', false],
      [undefined, false],
    ] as const;
    for (const [i, [role, answer]] of taps.entries()) {
      const asked = notice[kind]('Remove?', 'Do You Want To Remove?');
      await vi.waitFor(() => expect(alerts.made).toHaveLength(i + 1));
      alerts.tap(role);
      expect(await asked).toBe(answer);
    }
    const shown = alerts.made[0] as { buttons: { text: string; role: string }[] };
    expect(shown).toMatchObject({
      header: 'Remove?',
      message: 'Do You Want To Remove?',
      mode: 'ios',
    });
    expect(shown.buttons.map((b) => b.text)).toEqual(texts);
    expect(shown.buttons[0].role).toBe('cancel');
  });

  it('a plain alert has one "OK"; the waiting one settles only once it is closed', async () => {
    const { notice, alerts } = setup();
    await notice.alert('Successfully Updated');
    expect(alerts.made[0]).toEqual({
      message: 'Successfully Updated',
      buttons: ['OK'],
      mode: 'ios',
    });

    let settled = false;
    const waiting = notice.alertUntilClosed('Successfully Accepted', 'Successfully Accepted');
    void waiting.then(() => (settled = true));
    await vi.waitFor(() => expect(alerts.made).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    alerts.tap();
    await waiting;
    expect(alerts.made[1]).toMatchObject({
      htmlAttributes: { 'aria-label': 'Successfully Accepted' },
    });
  });
});
