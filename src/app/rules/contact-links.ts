/**
 * Numbers from the server are dialled or put into a chat link only in the form of a phone
 * number: digits, at most one leading "+", nothing else (surrounding blanks are dropped).
 */

/** The operator's contact record (`data[0]` of `getotheractivitiesdetails`), kept whole. */
export interface ContactRecord {
  callcenter_no?: string | number;
  whatapp_no?: string | number;
  [field: string]: unknown;
}

// E.164 numbers have at most 15 digits.
const PHONE_NUMBER = /^\+?[0-9]{1,15}$/;

/** The number as text when it is a phone number, else null. */
export function phoneNumber(value: unknown): string | null {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
    text = String(value);
  else return null;
  return PHONE_NUMBER.test(text) ? text : null;
}

/**
 * The digits to dial of a number as people write it ("1800-123-4567", "040 2345 6789",
 * "(040) 23456789"): blanks, dashes, dots and brackets between the digits are dropped; anything
 * else is no phone number (null).
 */
export function dialNumber(value: unknown): string | null {
  if (typeof value === 'string' && /^\s*\+?[0-9(][0-9 ().-]*[0-9]\s*$/.test(value))
    return phoneNumber(value.replace(/[ ().-]/g, ''));
  return phoneNumber(value);
}

/** The dialler address of a phone number, or null when it is not one. */
export function telAddress(value: unknown): string | null {
  const number = phoneNumber(value);
  return number === null ? null : `tel:${number}`;
}

/** The click-to-chat address: the chat setting followed by the number, or null when it is not one. */
export function chatAddress(chatBase: string, value: unknown): string | null {
  const number = phoneNumber(value);
  // encoded, so a leading "+" does not turn into a blank in the query
  return number === null ? null : `${chatBase}${encodeURIComponent(number)}`;
}

/** The referrer's chat with the operator: the click-to-chat setting, the number, "?text=Hi". */
export function greetingChatAddress(clickToChat: string, value: unknown): string | null {
  const number = phoneNumber(value);
  return number === null ? null : `${clickToChat}${encodeURIComponent(number)}?text=Hi`;
}
