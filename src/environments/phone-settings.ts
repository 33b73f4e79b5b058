import { AppSettings, MAPS_KEY_PATTERN } from './settings';

/** The phone build against the operator's servers (the stand-in build starts from it too). */
export const phoneSettings: AppSettings = {
  apiRoot: 'https://api.quarvellabs.example:2529/',
  paymentRoot: 'https://api.quarvellabs.example:4578/',
  siteRoot: 'https://www.quarvellabs.example/',
  supportMail: 'support@quarvellabs.example',
  supportWeb: 'www.quarvellabs.example',
  mapsScriptBase: 'https://maps.googleapis.com/maps/api/js?',
  mapsBrowserKey: 'AIzaSyD0demo0browser0key000000000000000',
  mapsKeyPattern: MAPS_KEY_PATTERN,
  pushAppId: '7f3c2a1e-5b6d-4c8e-9a0f-1d2e3f4a5b6c',
  version: '0.0.1',
  storeListing: 'https://play.google.com/store/apps/details?id=com.quarvellabs.partner&hl=en&gl=US',
  reviewPhoneSubmit: '',
  reviewPhoneResend: '',
  reviewCode: '',
  whatsappChat: 'https://api.whatsapp.com/send?phone=',
  whatsappClickToChat: 'https://wa.me/',
  videoEmbed: 'https://www.youtube.com/embed/',
  videoStill: 'https://i.ytimg.com/vi/',
  requestTimeoutMs: 30000,
  mapsKeyTimeoutMs: 8000,
  maxUploadBytes: 10 * 1024 * 1024,
  mapIconAddress: 'https://mapicons.quarvellabs.example/v1/icon/',
  mapIconKey: '',
  trackingMapCentre: { lat: 17.011238895278964, lng: 81.79281462220345 },
  standinHooks: false,
};

