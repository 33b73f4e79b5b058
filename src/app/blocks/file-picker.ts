import { Component, input, output } from '@angular/core';

/**
 * A button whose whole face is an invisible file chooser: a tap opens the phone's chooser and
 * choosing a file hands on the change event. `accept` narrows what the chooser offers.
 */
@Component({
  selector: 'app-file-picker',
  template: `
    <label class="file-picker" [class]="look()">
      <ng-content />
      <input
        type="file"
        [attr.accept]="accept() || null"
        [attr.aria-label]="label()"
        (change)="chosen.emit($event)"
      />
    </label>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .file-picker {
      position: relative;
      display: inline-flex;
      align-items: center;
      gap: 4px;
      overflow: hidden;
      cursor: pointer;
    }
    .file-picker input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      cursor: pointer;
      font-size: 0;
    }
    .outline {
      padding: 4px 10px;
      min-height: 44px;
      /* drawn inside the box, so the chooser over it keeps the full 44 px */
      box-shadow: inset 0 0 0 1px #8c8c8c;
      border-radius: 6px;
      color: #555;
      font-size: 13px;
      background: #fff;
    }
    .fill {
      padding: 5px 10px;
      min-height: 44px;
      border-radius: 6px;
      color: #fff;
      background: var(--ion-color-primary);
      font-size: 13px;
    }
    .tile {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class FilePickerButton {
  readonly accept = input<string>('');
  readonly label = input<string>('Choose a file');
  readonly look = input<'outline' | 'fill' | 'tile'>('outline');
  readonly chosen = output<Event>();
}

/**
 * The first file of a chooser's change event, or null. The chooser is emptied afterwards, so
 * choosing the same file again starts a new upload.
 */
export function takeChosenFile(event: Event): File | null {
  const target = event.target as HTMLInputElement | null;
  const file = target?.files?.[0] ?? null;
  if (target) target.value = '';
  return file;
}
