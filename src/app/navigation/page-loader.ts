import { InjectionToken, Type } from '@angular/core';
import type { PageName } from '../page-names';

/** Loads a page's code by name. */
export type PageLoader = (name: PageName) => Promise<Type<unknown>>;

/**
 * Provided by the app from the page registry. Navigation takes the loader from here rather than
 * importing the registry, which imports every page, which imports navigation.
 */
export const PAGE_LOADER = new InjectionToken<PageLoader>('PAGE_LOADER');
