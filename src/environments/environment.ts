import { phoneSettings } from './phone-settings';
import { AppSettings } from './settings';

// The build swaps this file for environment.standin.ts; the values live in a file it does not swap.
export const environment: AppSettings = phoneSettings;
