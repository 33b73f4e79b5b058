/*
 * Drives the test picker against a fake HTTP backend, from its first request to what it passes to
 * navigation. Each test calls `open`, which builds the component with its inputs set and lets it
 * send its lab query, then answers or fails that request by hand. The loading overlay and the
 * navigation calls are replaced by spies, so the tests read counts and arguments instead of real
 * screens.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../navigation/nav.service';
import { ApiProvider } from '../../providers/api.provider';
import { bridgeFakes } from '../../providers/bridge/testing';
import { SOCKET_FACTORY } from '../../providers/socket';
import { TEST_PICKERS, TestPickerComponent } from './test-picker.component';
import { serverHttp } from '../../providers/testing';

const TESTS = [
  { test_id: 1, test_name: 'Complete Blood Count' },
  { test_id: 2, test_name: 'Blood Sugar Fasting' },
  { test_id: 3, test_name: 'Thyroid Profile' },
];

function open(kind: keyof typeof TEST_PICKERS) {
  const { providers } = bridgeFakes();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
      { provide: SOCKET_FACTORY, useValue: () => ({ on() {}, off() {} }) },
    ],
  });
  const api = TestBed.inject(ApiProvider);
  const overlay = { shown: 0, closed: 0 };
  // The overlay spies must stand before the first change detection, because `ngOnInit` asks for
  // the overlay as it starts the load.
  vi.spyOn(api, 'presentLoadingIos').mockImplementation(async () => void overlay.shown++);
  vi.spyOn(api.loading, 'dismiss').mockImplementation(async () => void overlay.closed++);
  const nav = TestBed.inject(NavService);
  const dismissed = vi.spyOn(nav, 'dismiss').mockResolvedValue(undefined);
  const root = vi.spyOn(nav, 'setRoot').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(TestPickerComponent);
  // Both inputs are set before `detectChanges`: `kind` is required, and `ngOnInit` reads `data`
  // once to build the request body.
  fixture.componentRef.setInput('kind', TEST_PICKERS[kind]);
  fixture.componentRef.setInput('data', { lab_id: 1, category_id: { id: 1 } });
  fixture.detectChanges();
  const http = serverHttp();
  return { picker: fixture.componentInstance, http, overlay, dismissed, root, fixture };
}

describe('test picker', () => {
  it('sends the query unchanged and hands back the last-ticked order', () => {
    const o = open('SelectlabsPage');
    const req = o.http.expectOne((r) => /getlab_test_list$/.test(r.url));
    expect(req.request.body).toEqual({ lab_id: 1, category_id: { id: 1 } });
    req.flush({ status: 200, data: TESTS });
    const [a, b] = o.picker.gettestlistdata();
    o.picker.testc(a);
    o.picker.testc(b);
    o.picker.getsearchitems('thyroid');
    // The search hides this row but leaves the ticks alone: the selection goes [a], [a, b], then
    // [b] here, and the last tick puts a at the end, giving [b, a].
    o.picker.testc(a);
    o.picker.getsearchitems('');
    o.picker.testc(a);
    o.picker.submittests();
    expect(o.dismissed).toHaveBeenCalledWith([b, a]);
    expect(o.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each<[string, unknown, number | undefined]>([
    ['an empty list', { status: 200, data: [] }, 0],
    ['another status', { status: 300 }, 0],
  ])('shows "No Data Found" for %s', (_n, reply, count) => {
    const o = open('PricecalculationmultiselectPage');
    // The matcher accepts any URL, yet `expectOne` still fails unless exactly one request is out.
    o.http.expectOne(() => true).flush(reply as object);
    o.fixture.detectChanges();
    expect(o.picker.gettestlistdataarr()).toBe(count);
    expect((o.fixture.nativeElement as HTMLElement).textContent).toContain('No Data Found');
  });

  it.each<[keyof typeof TEST_PICKERS, string]>([
    ['SelectlabsPage', 'MannualordersPage'],
    ['PricecalculationmultiselectPage', 'PricecalculationPage'],
  ])('the back chevron of %s sets a new %s and hands nothing back', (kind, page) => {
    const o = open(kind);
    // A failed request closes the overlay too, and the back chevron works without a loaded list.
    o.http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(o.overlay.closed).toBe(1);
    o.picker.gotomanualorders();
    expect(o.root).toHaveBeenCalledWith(page);
    expect(o.dismissed).not.toHaveBeenCalled();
  });
});
