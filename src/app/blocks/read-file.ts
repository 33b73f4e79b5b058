import { Injectable } from '@angular/core';

/** Reads a picked file as a data URL; tests hand in their own. */
@Injectable({ providedIn: 'root' })
export class FileReading {
  read(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string'
          ? resolve(reader.result)
          : reject(new Error('not a data URL'));
      reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
      reader.onabort = () => reject(new Error('reading was stopped'));
      reader.readAsDataURL(file);
    });
  }
}
