/*
 * Runs the catalogue page against scripted API calls that are answered by their position in the
 * order sent. Creating the page already requests the master tests, so position 0 is that first
 * load. The cases then tick entries, search, reload or open the price editor, and read the result
 * from the drawn rows, the picked set and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { Notice } from '../../providers/notice';
import { ApiResponse } from '../../providers/api-response';
import { answerRequest, pageTestBed } from '../testing';
import { LabdetailsPage } from './labdetails.page';

/**
 * Each field is filled, so no line of an entry falls back to its mark for an empty value.
 */
const master = (id: number, name = `Test ${id}`) => ({
  id,
  test_code: `QL-${id}`,
  test_name: name,
  test_methodology: 'CLIA',
  test_sample: 'Serum',
  test_schedule: 'Daily',
  turn_around_time: '24 Hrs',
  test_ccc: '100',
  test_mrp: '150',
});

async function setup() {
  const alerts: string[] = [];
  const bed = pageTestBed({
    stored: { lab_id: '1', location_id: '1' },
    scripted: ['gettestdata', 'getlabdetails', 'submitlabtestrelationdata'],
    imports: [LabdetailsPage],
    countOverlay: false,
    providers: [
      {
        provide: Notice,
        useValue: {
          alertUntilClosed: vi.fn(async (m: string) => void alerts.push(m)),
          say: vi.fn(async () => undefined),
        },
      },
    ],
  });
  // The modal answers '0' unless a case changes it, so opening the editor causes no reload by
  // default.
  bed.nav.modalResult = '0';
  // The spy calls through to the scripted method; it is there to prove that nothing was submitted.
  const submit = vi.spyOn(bed.api, 'submitlabtestrelationdata');
  const replies = bed.sent;

  const fixture = TestBed.createComponent(LabdetailsPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // `at` counts all scripted requests together, whatever their method, so a reload after the first
  // load is number 1.
  const answer = async (at: number, r: ApiResponse) => {
    answerRequest(bed, r, at);
    await render();
  };
  const entries = () => [...el.querySelectorAll('.master-entry')] as HTMLElement[];
  // Takes the first entry whose text contains the name, so 'Test 1' would also match 'Test 10'. It
  // gives undefined for an entry that is filtered out or not drawn.
  const box = (name: string) =>
    entries()
      .find((e) => e.textContent?.includes(name))
      ?.querySelector('ion-checkbox') as (HTMLElement & { checked?: boolean }) | undefined;
  // Sends the event an ion-checkbox would send; the page reads only `detail.checked` from it.
  const tick = async (name: string, checked: boolean) => {
    box(name)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await render();
  };
  await render();
  return { page, el, render, answer, entries, box, tick, alerts, submit, replies, nav: bed.nav };
}

describe('LabdetailsPage', () => {
  it('shows the ticks of exactly the picked set across searches', async () => {
    const t = await setup();
    await t.answer(0, {
      status: 200,
      data: [master(1, 'Lipid Profile'), master(2, 'Vitamin D'), master(3, 'Lipase')],
    });
    await t.tick('Lipid Profile', true);
    // Lower-case 'vitamin' must find 'Vitamin D'. The ticked 'Lipid Profile' is out of the list
    // meanwhile, and its tick must be back once the text is cleared.
    t.page.term.set('vitamin');
    await t.render();
    expect(t.entries()).toHaveLength(1);
    t.page.term.set('');
    await t.render();
    expect(t.box('Lipid Profile')!.checked).toBe(true);
    expect(t.box('Vitamin D')!.checked).toBe(false);
    // a second tick adds nothing twice; a clear removes it
    await t.tick('Lipid Profile', true);
    expect(t.page.totalitemdetails().map((r) => r['id'])).toEqual([1]);
    await t.tick('Lipid Profile', false);
    expect(t.page.totalitemdetails()).toEqual([]);
  });

  it('clears the ticks with the picked set when a reload fails, and "Continue" then asks for a test', async () => {
    const t = await setup();
    await t.answer(0, { status: 200, data: [master(1), master(2)] });
    await t.tick('Test 1', true);
    // The picked set is emptied before the request goes out, while the refused reply leaves the
    // two old rows in place. The rows therefore stay and their boxes must be clear.
    t.page.gettestdata();
    await t.answer(1, { status: 500 });
    expect(t.entries()).toHaveLength(2);
    expect(t.box('Test 1')!.checked).toBe(false);
    await t.page.submitlabtestrelationdata();
    expect(t.alerts).toEqual(['Please select the Test data']);
    expect(t.submit).not.toHaveBeenCalled();
  });

  it('draws only the entries near the screen of a very long list', async () => {
    const t = await setup();
    await t.answer(0, {
      status: 200,
      data: Array.from({ length: 10_000 }, (_, i) => master(i + 1)),
    });
    // a long list arrives over a few tasks
    await vi.waitFor(async () => {
      await t.render();
      expect(t.entries().length).toBeGreaterThan(0);
    });
    // A loose ceiling, since the exact number depends on the height of the view; drawing all
    // 10,000 entries would exceed it by far.
    expect(t.entries().length).toBeLessThan(60);
  });
  it.each<[string, unknown, number]>([
    ['closed with "0" (its close icon)', '0', 0],
    ['closed with nothing', undefined, 0],
    ['closed with "1" after a save', '1', 1],
  ])("the price editor %s: the lab's tests reloaded %i time(s)", async (_case, result, reloads) => {
    const t = await setup();
    t.nav.modalResult = result;
    // Only `getlabdetails` is counted, because the master list requested at creation is among the
    // recorded requests too.
    const loads = () => t.replies.filter((r) => r.method === 'getlabdetails').length;
    // An `edit_ind` of 0 passes the check before the editor; a refused record would raise an alert
    // and open no modal.
    await t.page.openeditModal({ id: 1, test_name: 'CBC', edit_ind: 0 });
    await t.render();
    expect(t.nav.modals.map((m) => m.name)).toEqual(['EditmodalPage']);
    expect(loads()).toBe(reloads);
  });
});
