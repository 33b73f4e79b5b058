/*
 * Checks which server values may be dialled or put into a chat link. phoneNumber is the strict
 * gate and telAddress and both chat builders go through it, so a value it refuses gives null
 * instead of a partial link; dialNumber first drops the separators people write between digits.
 */
import {
  chatAddress,
  dialNumber,
  greetingChatAddress,
  phoneNumber,
  telAddress,
} from './contact-links';

describe('contact links', () => {
  // The 16-digit text fails because the pattern stops at 15 digits. Numbers are accepted only as
  // non-negative safe integers.
  it.each<[unknown, string | null]>([
    ['18001234567', '18001234567'],
    ['+919848012345', '+919848012345'],
    [' 040123456 ', '040123456'],
    [9848012345, '9848012345'],
    ['', null],
    ['+', null],
    ['++91984', null],
    ['98480 12345', null],
    ['98480-12345', null],
    ['9848012345;ext=2', null],
    ['javascript:alert(1)', null],
    ['9848012345?call', null],
    ['1234567890123456', null],
    [-98480, null],
    [98.5, null],
    [null, null],
    [undefined, null],
    [{ no: '1' }, null],
  ])('%j', (value, number) => {
    expect(phoneNumber(value)).toBe(number);
    expect(telAddress(value)).toBe(number === null ? null : `tel:${number}`);
  });

  // Separators count only between digits, so a dash at either end is refused.
  it.each<[unknown, string | null]>([
    ['1800-123-4567', '18001234567'],
    [' 040 2345 6789 ', '04023456789'],
    ['(040) 2345.6789', '04023456789'],
    ['+91 98480-12345', '+919848012345'],
    ['18001234567', '18001234567'],
    [1800123, '1800123'],
    ['1800--', null],
    ['-1800', null],
    ['1800 ext 5', null],
    ['tel:1800', null],
    ['', null],
    [null, null],
  ])('the call centre number %j dials %j', (value, digits) => {
    expect(dialNumber(value)).toBe(digits);
  });

  // The plus becomes %2B because a bare one in a query is read as a blank.
  it.each<[unknown, string | null]>([
    ['919848012345', 'https://chat.example/send?phone=919848012345'],
    ['+919848012345', 'https://chat.example/send?phone=%2B919848012345'],
    ['91984&text=hi', null],
    ['https://evil.example', null],
  ])('chat link for %j', (value, address) => {
    expect(chatAddress('https://chat.example/send?phone=', value)).toBe(address);
  });

  it.each<[unknown, string | null]>([
    ['919848012345', 'https://wa.me/919848012345?text=Hi'],
    [919848012345, 'https://wa.me/919848012345?text=Hi'],
    ['../../evil', null],
    ['9198?text=x', null],
    [undefined, null],
  ])('greeting chat link for %j', (value, address) => {
    expect(greetingChatAddress('https://wa.me/', value)).toBe(address);
  });
});
