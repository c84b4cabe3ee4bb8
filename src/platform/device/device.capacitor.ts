/*
 * Passes the ready signal and the chrome calls on to Ionic's Platform and the Capacitor plugins,
 * awaiting each one so that a rejection reaches the caller while any result value is dropped.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DevicePort } from './device.port';

@Injectable()
export class CapacitorDevice extends DevicePort {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
  async setLightStatusBar(): Promise<void> {
    // Style.Dark is the plugin's name for light content on a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}
