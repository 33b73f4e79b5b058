/*
 * Checks the naming and role repair of popover pickers on detached documents built from markup, so
 * no Ionic component runs. The name lookup is tried alone first; then the listener is installed
 * and the opening event is fired by hand at both a picker and an unrelated popover.
 */
import { mendSelectPopovers, pickerName } from './select-popover-roles';

function page(html: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = html;
  return doc;
}

describe('popover picker roles', () => {
  it.each([
    [
      'the label attribute',
      '<ion-select class="select-expanded" label="Gender"></ion-select>',
      'Gender',
    ],
    [
      'the label slot, without its required mark',
      '<ion-select class="select-expanded"><div slot="label">Select <span>*</span></div></ion-select>',
      'Select',
    ],
    [
      'only the field that is open',
      '<ion-select label="Other"></ion-select><ion-select class="select-expanded" label="Status"></ion-select>',
      'Status',
    ],
    ['a plain name when no field is open', '<ion-select label="Other"></ion-select>', 'Choices'],
  ])('names the picker by %s', (_, html, name) => {
    // In the slot case the text content is "Select *"; dropping the asterisk and trimming leaves
    // "Select".
    expect(pickerName(page(html))).toBe(name);
  });

  it('makes an opening picker a named dialog whose radio group is not inside a list', () => {
    const doc = page(`
      <ion-select class="select-expanded"><div slot="label">Select *</div></ion-select>
      <ion-popover class="select-popover" aria-modal="true"><ion-select-popover><ion-list role="list"><ion-radio-group role="radiogroup"></ion-radio-group></ion-list></ion-select-popover></ion-popover>
      <ion-popover class="other" aria-modal="true"><ion-list role="list"></ion-list></ion-popover>`);
    mendSelectPopovers(doc);
    // The listener sits on the document, so the event reaches it only because it bubbles. Both
    // popovers get the event, which proves that the select-popover class, not the event, decides
    // which one is changed.
    for (const popover of Array.from(doc.querySelectorAll('ion-popover'))) {
      popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    }
    const [picker, other] = Array.from(doc.querySelectorAll('ion-popover'));
    expect([picker.getAttribute('role'), picker.getAttribute('aria-label')]).toEqual([
      'dialog',
      'Select',
    ]);
    expect(picker.querySelector('ion-list')?.getAttribute('role')).toBe('presentation');
    // a popover of the app's own is left as it is
    expect(other.hasAttribute('role')).toBe(false);
    expect(other.querySelector('ion-list')?.getAttribute('role')).toBe('list');
  });
});
