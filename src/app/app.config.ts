import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonic } from './navigation/ionic-setup';
import { PAGE_LOADER } from './navigation/page-loader';
import { loadPage } from './page-registry';
import {
  GogolemapsinitializerProvider,
  MAP_LOADER_CONFIG,
} from './providers/gogolemapsinitializer.provider';
import { LocalStore } from './providers/local-store';
import { preloadFirstPage } from './startup-steps';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    { provide: PAGE_LOADER, useValue: loadPage },
    provideIonic({
      mode: 'ios',
      useSetInputAPI: true,
      // the iOS look everywhere: slide transitions and the back arrow come with it
      scrollAssist: false,
      scrollPadding: false,
      // Back is the app's own (BackHandler): Ionic's would close overlays a second time.
      hardwareBackButton: false,
    }),
    // Does not wait: the first page's code comes in while the maps key is asked for.
    provideAppInitializer(() => preloadFirstPage(inject(LocalStore))),
    // Last initializer: no page exists until the maps key has been asked for.
    provideAppInitializer(() => {
      const loader = inject(GogolemapsinitializerProvider);
      return loader.initialize(inject(MAP_LOADER_CONFIG));
    }),
  ],
};
