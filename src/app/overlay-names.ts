/**
 * Screen readers announce a dialog by its name, and Ionic leaves three kinds unnamed: an alert
 * without a header, a modal page (its frame is named only from what it is created with, before the
 * page inside has drawn its title), and the popover picker of an `ion-select`, which is marked modal
 * without being called a dialog and wraps its radio group in a list. Each is named, and the picker
 * mended, as it opens, for every page alike.
 */
export function nameOverlays(doc: Document): void {
  doc.addEventListener('ionAlertWillPresent', (event) => nameAlert(event.target));
  for (const moment of ['ionModalWillPresent', 'ionModalDidPresent']) {
    doc.addEventListener(moment, (event) => nameModal(event.target));
  }
  doc.addEventListener('ionPopoverWillPresent', (event) => mendPicker(doc, event.target));
}

/** An alert with no header is named by what it says. */
export function nameAlert(alert: EventTarget | null): void {
  if (!(alert instanceof HTMLElement)) return;
  const frame = alert.querySelector('[role="alertdialog"], [role="alert"]');
  if (!frame || frame.hasAttribute('aria-labelledby') || frame.hasAttribute('aria-label')) return;
  frame.setAttribute(
    'aria-label',
    alert.querySelector('.alert-message')?.textContent?.trim() || 'Alert',
  );
}

/** A modal page is named by its title, once the page has drawn it. */
export function nameModal(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  const frame = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!frame) return;
  const title = modal.querySelector('ion-title')?.textContent?.trim();
  if (title) frame.setAttribute('aria-label', title);
  else if (!frame.hasAttribute('aria-label')) frame.setAttribute('aria-label', 'Dialog');
}

/** A popover picker becomes a dialog named after its field, its radio group standing on its own. */
export function mendPicker(doc: Document, popover: EventTarget | null): void {
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  if (!popover.hasAttribute('aria-label')) popover.setAttribute('aria-label', pickerName(doc));
  for (const list of Array.from(
    popover.querySelectorAll('ion-select-popover ion-list[role="list"]'),
  )) {
    list.setAttribute('role', 'presentation');
  }
}

/** The label of the field whose picker is opening, without its required mark. */
export function pickerName(doc: Document): string {
  const select = doc.querySelector('ion-select.select-expanded');
  const label =
    select?.getAttribute('label') ?? select?.querySelector('[slot="label"]')?.textContent ?? '';
  return label.replace(/\*/g, '').trim() || 'Choices';
}
