/*
 * Ties each page name to its segment, its folder and a loader for its code, and hands out page
 * classes by name. `loadPage` looks in the `loads` map first; on a miss it finds the entry through
 * `pageEntry`, starts its dynamic import and keeps the promise for later asks. `inStartBundle`
 * fills the same map ahead of time, so it has to run before the first `loadPage` of that name to
 * spare the chunk. The table and `PAGE_NAMES` are two lists that must change together.
 */
import { Type } from '@angular/core';
import type { PageName } from './page-names';

/**
 * The general shape of an entry. The table is checked against it but keeps its literal types,
 * which the completeness check below the table reads; `pageEntry` gives out this wider type.
 */
export interface PageEntry {
  /** the name every navigation uses */
  readonly name: PageName;
  /** the page's lower-case address segment, also its folder and file name */
  readonly segment: string;
  /**
   * Path below `src/app`, without a leading slash. Its last part equals `segment`, but the middle
   * varies: 'doctorhome' lies in 'pages/doctormodule/doctorhome', so the folder can't be worked
   * out from the segment alone.
   */
  readonly directory: string;
  /** loads the page's own chunk on first use */
  readonly load: () => Promise<Type<unknown>>;
}

// Keyed by name strings, not class names: a production build renames classes.
export const PAGE_REGISTRY = [
  {
    name: 'AccountsPage',
    segment: 'accounts',
    directory: 'pages/accounts',
    // The path is written out in full in each loader, because the bundler has to see a literal
    // path to split off a chunk for it; one put together from `directory` at run time would not
    // give it that. The arrow function delays the import until `load` is called, and `then` picks
    // the page class out of the loaded module.
    load: () => import('./pages/accounts/accounts.page').then((m) => m.AccountsPage),
  },
  {
    name: 'BlogPage',
    segment: 'blog',
    directory: 'pages/blog',
    load: () => import('./pages/blog/blog.page').then((m) => m.BlogPage),
  },
  {
    name: 'AcntorderviewPage',
    segment: 'acntorderview',
    directory: 'pages/acntorderview',
    load: () => import('./pages/acntorderview/acntorderview.page').then((m) => m.AcntorderviewPage),
  },
  {
    name: 'CouponcodesPage',
    segment: 'couponcodes',
    directory: 'pages/couponcodes',
    load: () => import('./pages/couponcodes/couponcodes.page').then((m) => m.CouponcodesPage),
  },
  {
    name: 'CouponsPage',
    segment: 'coupons',
    directory: 'pages/coupons',
    load: () => import('./pages/coupons/coupons.page').then((m) => m.CouponsPage),
  },
  {
    name: 'DashboardPage',
    segment: 'dashboard',
    directory: 'pages/dashboard',
    load: () => import('./pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    name: 'DoctorScanningSettlementPage',
    segment: 'doctor-scanning-settlement',
    directory: 'pages/doctor-scanning-settlement',
    load: () =>
      import('./pages/doctor-scanning-settlement/doctor-scanning-settlement.page').then(
        (m) => m.DoctorScanningSettlementPage,
      ),
  },
  {
    name: 'DoctorSettlementPage',
    segment: 'doctor-settlement',
    directory: 'pages/doctor-settlement',
    load: () =>
      import('./pages/doctor-settlement/doctor-settlement.page').then(
        (m) => m.DoctorSettlementPage,
      ),
  },
  {
    name: 'DoctordashboardPage',
    segment: 'doctordashboard',
    directory: 'pages/doctormodule/doctordashboard',
    load: () =>
      import('./pages/doctormodule/doctordashboard/doctordashboard.page').then(
        (m) => m.DoctordashboardPage,
      ),
  },
  {
    name: 'DoctorhomePage',
    segment: 'doctorhome',
    directory: 'pages/doctormodule/doctorhome',
    load: () =>
      import('./pages/doctormodule/doctorhome/doctorhome.page').then((m) => m.DoctorhomePage),
  },
  {
    name: 'DoctornotificationsPage',
    segment: 'doctornotifications',
    directory: 'pages/doctormodule/doctornotifications',
    load: () =>
      import('./pages/doctormodule/doctornotifications/doctornotifications.page').then(
        (m) => m.DoctornotificationsPage,
      ),
  },
  {
    name: 'DoctorprofilePage',
    segment: 'doctorprofile',
    directory: 'pages/doctormodule/doctorprofile',
    load: () =>
      import('./pages/doctormodule/doctorprofile/doctorprofile.page').then(
        (m) => m.DoctorprofilePage,
      ),
  },
  {
    name: 'HomePage',
    segment: 'home',
    directory: 'pages/home',
    load: () => import('./pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'EditmodalPage',
    segment: 'editmodal',
    directory: 'pages/labdetails/editmodal',
    // This page's folder lies inside that of 'LabdetailsPage', yet it has an entry, a segment and
    // an import of its own: loading one entry does not go through the other.
    load: () => import('./pages/labdetails/editmodal/editmodal.page').then((m) => m.EditmodalPage),
  },
  {
    name: 'LabdetailsPage',
    segment: 'labdetails',
    directory: 'pages/labdetails',
    load: () => import('./pages/labdetails/labdetails.page').then((m) => m.LabdetailsPage),
  },
  {
    name: 'LabregistrationPage',
    segment: 'labregistration',
    directory: 'pages/labregistration',
    load: () =>
      import('./pages/labregistration/labregistration.page').then((m) => m.LabregistrationPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    directory: 'pages/login',
    load: () => import('./pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'ManualScanningReportPage',
    segment: 'manual-scanning-report',
    directory: 'pages/manual-scanning-report',
    load: () =>
      import('./pages/manual-scanning-report/manual-scanning-report.page').then(
        (m) => m.ManualScanningReportPage,
      ),
  },
  {
    name: 'MannualordersPage',
    segment: 'mannualorders',
    directory: 'pages/mannualorders',
    load: () => import('./pages/mannualorders/mannualorders.page').then((m) => m.MannualordersPage),
  },
  {
    name: 'ManualScanningPage',
    segment: 'manual-scanning',
    directory: 'pages/manual-scanning',
    load: () =>
      import('./pages/manual-scanning/manual-scanning.page').then((m) => m.ManualScanningPage),
  },
  {
    name: 'ModalpagePage',
    segment: 'modalpage',
    directory: 'pages/modalpage',
    load: () => import('./pages/modalpage/modalpage.page').then((m) => m.ModalpagePage),
  },
  {
    name: 'MoreiconsPage',
    segment: 'moreicons',
    directory: 'pages/moreicons',
    load: () => import('./pages/moreicons/moreicons.page').then((m) => m.MoreiconsPage),
  },
  {
    name: 'OrderdetailsPage',
    segment: 'orderdetails',
    directory: 'pages/orderdetails',
    load: () => import('./pages/orderdetails/orderdetails.page').then((m) => m.OrderdetailsPage),
  },
  {
    name: 'OrderlistPage',
    segment: 'orderlist',
    directory: 'pages/orderlist',
    load: () => import('./pages/orderlist/orderlist.page').then((m) => m.OrderlistPage),
  },
  {
    name: 'PricecalculationPage',
    segment: 'pricecalculation',
    directory: 'pages/pricecalculation',
    load: () =>
      import('./pages/pricecalculation/pricecalculation.page').then((m) => m.PricecalculationPage),
  },
  {
    name: 'PricecalculationmultiselectPage',
    segment: 'pricecalculationmultiselect',
    directory: 'pages/pricecalculationmultiselect',
    load: () =>
      import('./pages/pricecalculationmultiselect/pricecalculationmultiselect.page').then(
        (m) => m.PricecalculationmultiselectPage,
      ),
  },
  {
    name: 'ProfilePage',
    segment: 'profile',
    directory: 'pages/profile',
    load: () => import('./pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    name: 'ScanningviewdetailsPage',
    segment: 'scanningviewdetails',
    directory: 'pages/scanningviewdetails',
    load: () =>
      import('./pages/scanningviewdetails/scanningviewdetails.page').then(
        (m) => m.ScanningviewdetailsPage,
      ),
  },
  {
    name: 'SelectlabsPage',
    segment: 'selectlabs',
    directory: 'pages/selectlabs',
    load: () => import('./pages/selectlabs/selectlabs.page').then((m) => m.SelectlabsPage),
  },
  {
    name: 'StockdetailsPage',
    segment: 'stockdetails',
    directory: 'pages/stockdetails',
    load: () => import('./pages/stockdetails/stockdetails.page').then((m) => m.StockdetailsPage),
  },
  {
    name: 'SupportPage',
    segment: 'support',
    directory: 'pages/support',
    load: () => import('./pages/support/support.page').then((m) => m.SupportPage),
  },
  {
    name: 'TestinformationPage',
    segment: 'testinformation',
    directory: 'pages/testinformation',
    load: () =>
      import('./pages/testinformation/testinformation.page').then((m) => m.TestinformationPage),
  },
  {
    name: 'UpdatepagePage',
    segment: 'updatepage',
    directory: 'pages/updatepage',
    // A page added after this one also changes what the spec expects: the last name, and the count
    // of 33.
    load: () => import('./pages/updatepage/updatepage.page').then((m) => m.UpdatepagePage),
  },
] as const satisfies readonly PageEntry[];

// every name has its entry: a name without a loader does not compile
type Unregistered = Exclude<PageName, (typeof PAGE_REGISTRY)[number]['name']>;
/**
 * Fails to compile when a name lacks an entry: without the 'LoginPage' entry, `Unregistered` would
 * be 'LoginPage', the declared type would become `never`, and `true` could not be assigned to it.
 * The opposite slip, an entry whose name is not in `PAGE_NAMES`, is caught by `satisfies`. Neither
 * notices a duplicate or a different order; the spec compares those.
 */
const _everyNameRegistered: [Unregistered] extends [never] ? true : never = true;

export function pageEntry(name: PageName): PageEntry {
  // Returns the entry object itself, not a copy. The parameter type holds only at compile time, so
  // a name cast from data can miss and ends in the throw; `isPageName` can test such a name
  // beforehand.
  const entry = PAGE_REGISTRY.find((p) => p.name === name);
  if (!entry) throw new Error(`no page named ${name}`);
  return entry;
}

// A chunk already fetched is still handed over by the browser in a task of its own, behind
// whatever frames and replies queue first: a page asked for twice (early at start, then to show
// it) takes the first answer.
const loads = new Map<PageName, Promise<Type<unknown>>>();

/** The page loader the app provides to `NavService` (`PAGE_LOADER`). */
export function loadPage(name: PageName): Promise<Type<unknown>> {
  // What is kept is the promise, not the class, so an ask made while the chunk is still on its way
  // joins the same load.
  const kept = loads.get(name);
  if (kept) return kept;
  // For an unknown name `pageEntry` throws straight out of `loadPage`, not as a rejected promise,
  // and nothing has been put in the map by then.
  const load = pageEntry(name).load();
  // Stored in the same run as the lookup, with no await between, so a second ask can't slip in and
  // start another load.
  loads.set(name, load);
  // a load that failed is tried again next time
  load.catch(() => {
    // Removes only its own promise. If `inStartBundle` replaced the entry while this load was
    // under way, a late failure must not throw out the replacement.
    if (loads.get(name) === load) loads.delete(name);
  });
  // The original promise goes back, not the one made by `catch`, so the caller still sees the
  // rejection and has to handle it.
  return load;
}

/** A page whose code came with the start bundle: loading it needs no chunk and no wait. */
export function inStartBundle(name: PageName, page: Type<unknown>): void {
  // Replaces whatever is kept for the name; a caller already holding an earlier promise still gets
  // that one's result. The class is not compared with the registry's, so a wrong pairing would
  // show the wrong page.
  loads.set(name, Promise.resolve(page));
}
