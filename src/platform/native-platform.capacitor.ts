import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell rather than a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
