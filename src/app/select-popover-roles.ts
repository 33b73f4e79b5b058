/**
 * Ionic's popover picker (an `ion-select` with `interface="popover"`) marks its frame modal without
 * calling it a dialog, and wraps its radio group in a list; screen readers then announce neither the
 * picker nor its choices properly. Each such picker is mended as it opens: a dialog named after its
 * field, with the radio group standing on its own.
 */
export function mendSelectPopovers(doc: Document): void {
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    if (!popover.hasAttribute('aria-label')) popover.setAttribute('aria-label', pickerName(doc));
    for (const list of Array.from(
      popover.querySelectorAll('ion-select-popover ion-list[role="list"]'),
    )) {
      list.setAttribute('role', 'presentation');
    }
  });
}

/** The label of the field whose picker is opening, without its required mark. */
export function pickerName(doc: Document): string {
  const select = doc.querySelector('ion-select.select-expanded');
  const label =
    select?.getAttribute('label') ?? select?.querySelector('[slot="label"]')?.textContent ?? '';
  return label.replace(/\*/g, '').trim() || 'Choices';
}
