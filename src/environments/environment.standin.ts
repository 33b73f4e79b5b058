import { AppSettings } from './settings';
import { phoneSettings as phone } from './phone-settings';

// The stand-in server serves the app, the API, the payment handlers, the web site and the maps
// script from one origin, so the roots follow wherever it was started (PORT may change).
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8100' : location.origin;

export const environment: AppSettings = {
  ...phone,
  apiRoot: `${origin}/`,
  paymentRoot: `${origin}/payment/`,
  siteRoot: `${origin}/site/`,
  mapsScriptBase: `${origin}/maps/api/js?`,
  standinHooks: true,
  // the stand-in runs without the outside network: no stills from the video service
  videoStill: '',
};
