import { Injectable } from '@angular/core';
import { DevicePort } from './device.port';

/** A browser has no status bar or splash screen of ours; it is ready once the app boots. */
@Injectable()
export class WebDevice extends DevicePort {
  ready(): Promise<void> {
    return Promise.resolve();
  }
  setLightStatusBar(): Promise<void> {
    return Promise.resolve();
  }
  hideSplash(): Promise<void> {
    return Promise.resolve();
  }
}
