import { Provider } from '@angular/core';
import { PAGE_LOADER } from './app/navigation/page-loader';
import { loadPage } from './app/page-registry';

/** What every unit test's injector has, as the app's own config gives it. */
const providers: Provider[] = [{ provide: PAGE_LOADER, useValue: loadPage }];
export default providers;
