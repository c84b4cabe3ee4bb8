import { Provider } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * Overlay controllers that record what the app asks them to show, so screen tests see the alerts,
 * toasts and loading overlays that UiFeedback builds.
 */
export function provideFakeOverlays() {
  const alerts: AlertOptions[] = [];
  const toasts: string[] = [];
  const loading = { shown: 0, dismissed: 0 };
  const overlay = { present: async () => undefined, dismiss: async () => void loading.dismissed++ };
  const providers: Provider[] = [
    {
      provide: AlertController,
      useValue: {
        create: async (options: AlertOptions) => {
          alerts.push(options);
          return { present: async () => undefined };
        },
      },
    },
    {
      provide: ToastController,
      useValue: {
        create: async (options: { message: string }) => {
          toasts.push(options.message);
          return { present: async () => undefined };
        },
      },
    },
    {
      provide: LoadingController,
      useValue: {
        create: async () => {
          loading.shown++;
          return { ...overlay, remove: () => undefined };
        },
      },
    },
  ];
  /** Taps the button of the last alert that reads `label`; returns what its handler gave. */
  const press = (label: string, value?: unknown): unknown => {
    const button = (alerts.at(-1)?.buttons as AlertButton[] | undefined)?.find(
      (b) => b.text === label,
    );
    return (button?.handler as ((value?: unknown) => unknown) | undefined)?.(value);
  };
  return { alerts, toasts, loading, providers, press };
}
