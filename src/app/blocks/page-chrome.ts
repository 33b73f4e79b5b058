import { Directive } from '@angular/core';
import { environment } from '../../environments/environment';

/** The operator's background picture, under the content of most pages. */
export const SITE_BACKGROUND = `url("${environment.siteRoot}uploads/public/background.png")`;

/**
 * What the page conventions give a page's content: `<ion-content siteBackground>` puts it on the
 * operator's picture, stretched to fill (the `.site-background` class of the global styles).
 */
@Directive({
  selector: 'ion-content[siteBackground]',
  host: { class: 'site-background', '[style.--site-background]': 'background' },
})
export class SiteBackground {
  protected readonly background = SITE_BACKGROUND;
}
