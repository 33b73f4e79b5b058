/** The build's settings. One file per target; the stand-in build swaps in `environment.standin.ts`. */
export interface AppSettings {
  /** the operator's API server root, ending in "/" */
  apiRoot: string;
  /** the payment server root, ending in "/" */
  paymentRoot: string;
  /** the operator's web site root, ending in "/" (pictures under uploads/public/, sign-up, about, invoices) */
  siteRoot: string;
  supportMail: string;
  supportWeb: string;
  /** the maps library script address, up to and including "?" */
  mapsScriptBase: string;
  /** the maps browser key the start page loads the library with */
  mapsBrowserKey: string;
  /** a server-sent maps key is used only when it has this form */
  mapsKeyPattern: RegExp;
  pushAppId: string;
  version: string;
  storeListing: string;
  /** review login; both numbers and the code empty turn it off */
  reviewPhoneSubmit: string;
  reviewPhoneResend: string;
  reviewCode: string;
  whatsappChat: string;
  /** the click-to-chat address the referrer's home opens, HTTPS, ending in "/" (number and "?text=Hi" follow) */
  whatsappClickToChat: string;
  videoEmbed: string;
  /**
   * the video service's still pictures: this address, the video's id, then "/hqdefault.jpg";
   * empty where the service cannot be reached (a plain placeholder shows instead)
   */
  videoStill: string;
  /** how long a request may stay unanswered before it counts as a transport failure */
  requestTimeoutMs: number;
  /** how long start-up waits for the maps key */
  mapsKeyTimeoutMs: number;
  /** files the lab picks for upload above this size are refused before they are read */
  maxUploadBytes: number;
  /** the operator's merchant number at the card-payment gateway (set per build; no screen reaches that road) */
  cardMerchantId: string;
  /** the map-icon service's icon address; the tracking map's marker pictures are built on it */
  mapIconAddress: string;
  /** the map-icon service's key; empty gives plain markers */
  mapIconKey: string;
  /** where a new tracking map rests until the route is drawn */
  trackingMapCentre: { lat: number; lng: number };
  /**
   * the stand-in build only: `window.__standinOpenPage(name)` pushes a registered page, so the
   * browser tests reach pages that nothing in the app links to (the lab sign-up form)
   */
  standinHooks: boolean;
}

export const MAPS_KEY_PATTERN = /^AIza[0-9A-Za-z_-]{35}$/;
