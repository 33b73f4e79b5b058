/*
 * Checks that errors given as text, a list, an object of lists, nothing or a number come out as
 * plain text, one message per line.
 */
import { errorsText } from './modalpage.page';

describe('registration errors', () => {
  it.each<[unknown, string]>([
    [
      'Please enter a valid 10 digit mobile number.',
      'Please enter a valid 10 digit mobile number.',
    ],
    [['Name required', 'Phone taken'], 'Name required\nPhone taken'],
    [{ usr_phone: ['Phone taken'], usr_email: 'Bad e-mail' }, 'Phone taken\nBad e-mail'],
    [undefined, ''],
    [601, '601'],
  ])('%j is shown as %j', (errors, text) => expect(errorsText(errors)).toBe(text));
});
