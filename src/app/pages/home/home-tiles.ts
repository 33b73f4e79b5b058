/*
 * Holds the fixed list of home tiles, each with a title, the page it leads to and the address of
 * its picture.
 */
import { environment } from '../../../environments/environment';
import type { PageName } from '../../page-names';

export interface HomeTile {
  title: string;
  /** the registry name of the page the tile pushes */
  component: PageName;
  img: string;
}

/**
 * Adds no slash of its own after `siteRoot`, so that value has to end with one.
 */
const picture = (name: string) => `${environment.siteRoot}uploads/public/${name}`;

export const HOME_TILES: readonly HomeTile[] = [
  { title: 'Request', component: 'OrderlistPage', img: picture('reguest.png') },
  { title: 'Test', component: 'LabdetailsPage', img: picture('test.png') },
  { title: 'Coupons', component: 'CouponcodesPage', img: picture('coupons.png') },
  { title: 'DashBoard', component: 'DashboardPage', img: picture('dashboard.png') },
  { title: 'Profile', component: 'ProfilePage', img: picture('profile.png') },
];
