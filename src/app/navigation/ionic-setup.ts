import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize, IonicConfig } from '@ionic/core/components';

/**
 * What Ionic's own `provideIonicAngular` sets up, less what would load with the start page for
 * nothing:
 * - the binder of routed components' inputs, which asks for Angular's Router and so brings the
 *   whole router in (the pages here live on `ion-nav`, and no router is provided);
 * - the modal and popover controllers, which bring Ionic's modal and popover elements with them.
 *   Modals are opened through `NavService`, which provides the modal controller on first use;
 *   nothing here opens a popover through a controller.
 */
export function provideIonic(
  config: Parameters<typeof provideIonicAngular>[0] & IonicConfig,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Ionic hides elements that were not hydrated unless it is told this is the custom-element build.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
