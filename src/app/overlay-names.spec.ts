/*
 * Checks how overlays get their names on small hand-built documents. HTML is parsed into a
 * document of its own, the listeners are installed there, and the events Ionic would send are
 * dispatched by hand, so no Ionic component has to run. Each case then reads back the ARIA
 * attributes the listeners wrote, or calls the picker naming directly.
 */
import { nameOverlays, pickerName } from './overlay-names';

/**
 * A new document per call keeps listeners from piling up across cases.
 */
function page(html: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = html;
  nameOverlays(doc);
  return doc;
}

/**
 * The listeners sit on the document, so an event that did not bubble from the element would never
 * reach them.
 */
const opens = (element: Element, moment: string) =>
  element.dispatchEvent(new CustomEvent(moment, { bubbles: true }));

describe('overlay names', () => {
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
  ])('names a picker by %s', (_, html, name) => {
    // No event is sent here; the label is looked up directly. In the slot case the text "Select *"
    // loses its star and then the space left behind.
    expect(pickerName(page(html))).toBe(name);
  });

  it('makes an opening picker a named dialog whose radio group is not inside a list', () => {
    const doc = page(`
      <ion-select class="select-expanded"><div slot="label">Select *</div></ion-select>
      <ion-popover class="select-popover" aria-modal="true"><ion-select-popover><ion-list role="list"><ion-radio-group role="radiogroup"></ion-radio-group></ion-list></ion-select-popover></ion-popover>
      <ion-popover class="other" aria-modal="true"><ion-list role="list"></ion-list></ion-popover>`);
    const [picker, other] = Array.from(doc.querySelectorAll('ion-popover'));
    // The field in the markup already carries `select-expanded`, because the name is looked up at
    // the moment this event arrives.
    opens(picker, 'ionPopoverWillPresent');
    opens(other, 'ionPopoverWillPresent');
    expect([picker.getAttribute('role'), picker.getAttribute('aria-label')]).toEqual([
      'dialog',
      'Select',
    ]);
    expect(picker.querySelector('ion-list')?.getAttribute('role')).toBe('presentation');
    // a popover of the app's own is left as it is
    expect(other.hasAttribute('role')).toBe(false);
    expect(other.querySelector('ion-list')?.getAttribute('role')).toBe('list');
  });

  it.each([
    ['names a header-less alert by its message', '', 'Invalid login'],
    ['leaves an alert with a header to its header', 'aria-labelledby="alert-1-hdr"', null],
  ])('%s', (_, attributes, name) => {
    const doc = page(
      `<ion-alert><div class="alert-wrapper" role="alertdialog" ${attributes}><div class="alert-message"> Invalid login </div></div></ion-alert>`,
    );
    // With `aria-labelledby` on the frame the handler returns early, so the label read below stays
    // null.
    opens(doc.querySelector('ion-alert')!, 'ionAlertWillPresent');
    expect(doc.querySelector('.alert-wrapper')!.getAttribute('aria-label')).toBe(name);
  });

  it('names a modal page by its title, once the title is drawn', () => {
    const doc = page('<ion-modal><app-modal-host></app-modal-host></ion-modal>');
    const modal = doc.querySelector('ion-modal')!;
    const frame = doc.createElement('div');
    frame.setAttribute('role', 'dialog');
    // The root has to be open: the handler finds the frame through `modal.shadowRoot`, which is
    // null for a closed one.
    modal.attachShadow({ mode: 'open' }).append(frame);
    opens(modal, 'ionModalWillPresent');
    // No title exists yet, so the fallback is written.
    expect(frame.getAttribute('aria-label')).toBe('Dialog');
    modal.querySelector('app-modal-host')!.innerHTML =
      '<ion-header><ion-title> More </ion-title></ion-header>';
    // A title found on the second event overwrites the fallback, which by itself would not replace
    // an existing label.
    opens(modal, 'ionModalDidPresent');
    expect(frame.getAttribute('aria-label')).toBe('More');
  });
});
