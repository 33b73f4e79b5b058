import { inject } from '@angular/core';
import { AccuracyBridge } from '../../providers/bridge/accuracy';
import { DevicePlatform } from '../../providers/bridge/device-platform';
import { ChromeBridge } from '../../providers/bridge/status-bar';

/**
 * The booking pages need a precise position: on Android the user is asked to switch location to
 * high accuracy, and a refusal (or a prompt that fails) closes the app. Nothing in a browser.
 * Call in an injection context (a constructor).
 */
export function requireHighAccuracy(): Promise<void> {
  const platform = inject(DevicePlatform);
  const accuracy = inject(AccuracyBridge);
  const chrome = inject(ChromeBridge);
  return (async () => {
    if (!platform.isAndroid()) return;
    let granted: boolean;
    try {
      granted = await accuracy.requestHighAccuracy();
    } catch {
      granted = false;
    }
    if (!granted) await chrome.exitApp();
  })();
}
