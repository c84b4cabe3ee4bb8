import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslationService } from './translation.service';

/** A shown loading overlay; dismissing it before it has appeared is fine. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** The overlays, alerts and toasts that many screens show alike. */
@Injectable({ providedIn: 'root' })
export class UiFeedback {
  private readonly injector = inject(Injector);
  private readonly i18n = inject(TranslationService);

  /**
   * Shows a modal loading overlay with an empty text. A load that is over before the overlay
   * could appear shows none: it would only flash over the answer.
   */
  loading(): LoadingHandle {
    let over = false;
    // Loaded on first use, like alerts and toasts; the catalogue request is under way meanwhile.
    const shown = (async () => {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      if (over) return null;
      const overlay = await this.injector.get(LoadingController).create({
        message: '',
        // The overlay is a dialog to screen readers; it needs a name even with no text shown.
        htmlAttributes: { 'aria-label': this.i18n.traduction('LOADING') },
      });
      if (over) {
        overlay.remove();
        return null;
      }
      await overlay.present();
      return overlay;
    })();
    return {
      dismiss: () => {
        over = true;
        return shown.then(
          (overlay) => void overlay?.dismiss(),
          () => undefined,
        );
      },
    };
  }

  /**
   * The alert controller, loaded on first use: the first screen needs alerts only on a failure
   * or a first run, so they stay out of the start-up download.
   */
  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  /** The content store's one failure alert. */
  async showErrorAlert(): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: this.i18n.traduction('ERROR'),
      message: this.i18n.traduction('MSGERROR'),
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** A short message at the foot of the screen for 1500 ms. */
  async toast(message: string): Promise<void> {
    // Toasts are rare; their component stays out of the start-up download.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toastCtrl = this.injector.get(ToastController);
    const toast = await toastCtrl.create({ message, duration: 1500, position: 'bottom' });
    await toast.present();
  }
}
