/**
 * The names of the pages that can be opened, in registration order. They live apart from the
 * registry's loaders so that navigating by name does not import every page.
 */
export const PAGE_NAMES = [
  'AccountsPage',
  'BlogPage',
  'AcntorderviewPage',
  'CouponcodesPage',
  'CouponsPage',
  'DashboardPage',
  'DoctorScanningSettlementPage',
  'DoctorSettlementPage',
  'DoctordashboardPage',
  'DoctorhomePage',
  'DoctornotificationsPage',
  'DoctorprofilePage',
  'HomePage',
  'EditmodalPage',
  'LabdetailsPage',
  'LabregistrationPage',
  'LoginPage',
  'ManualScanningReportPage',
  'MannualordersPage',
  'ManualScanningPage',
  'ModalpagePage',
  'MoreiconsPage',
  'OrderdetailsPage',
  'OrderlistPage',
  'PricecalculationPage',
  'PricecalculationmultiselectPage',
  'ProfilePage',
  'ScanningviewdetailsPage',
  'SelectlabsPage',
  'StockdetailsPage',
  'SupportPage',
  'TestinformationPage',
  'UpdatepagePage',
] as const;

/** The name of a registered page: navigation takes no other. */
export type PageName = (typeof PAGE_NAMES)[number];

/** Whether a text names a registered page (for names that arrive as data). */
export function isPageName(name: unknown): name is PageName {
  return (PAGE_NAMES as readonly unknown[]).includes(name);
}
