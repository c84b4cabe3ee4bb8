import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { LangCode, TranslationService, isLangCode } from './translation.service';

/** A shown loading overlay; dismissing it before it has appeared is fine. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** A button of a confirmation; the one with `cancel` closes it and does nothing else. */
export interface ConfirmButton {
  readonly text: string;
  readonly cancel?: boolean;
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

  /** The content store's one failure alert. */
  showErrorAlert(): Promise<void> {
    return this.message({
      header: this.i18n.traduction('ERROR'),
      message: this.i18n.traduction('MSGERROR'),
    });
  }

  /** An alert with one "OK" button; resolves once it is shown. */
  async message(texts: {
    readonly header: string;
    readonly subHeader?: string;
    readonly message?: string;
  }): Promise<void> {
    await this.present({ ...texts, buttons: ['OK'] });
  }

  /**
   * Asks before a destructive action: `onConfirm` runs only on the confirming button. The
   * buttons show in the order given, the cancelling one with the cancel role.
   */
  async confirm(options: {
    readonly header: string;
    readonly message?: string;
    readonly buttons: readonly [ConfirmButton, ConfirmButton];
    readonly onConfirm: () => void;
  }): Promise<void> {
    await this.present({
      header: options.header,
      message: options.message,
      buttons: options.buttons.map((button) =>
        button.cancel
          ? { text: button.text, role: 'cancel' }
          : { text: button.text, handler: () => void options.onConfirm() },
      ),
    });
  }

  /**
   * The language chooser: French and English as radios, named in the language current now. "OK"
   * with nothing chosen keeps it open and says so in a toast; a choice goes to `onChoose`.
   * Resolves with the alert built, not yet shown.
   */
  languageAlert(options: {
    readonly header: string;
    /** The language whose radio starts checked, if any. */
    readonly checked: LangCode | null;
    /** With a cancel button, and a tap outside closes it; without, it waits for a choice. */
    readonly cancellable: boolean;
    readonly onChoose: (lang: LangCode) => void;
  }): Promise<HTMLIonAlertElement> {
    const radio = (lang: LangCode, key: string) => ({
      type: 'radio' as const,
      label: this.i18n.traduction(key),
      value: lang,
      checked: options.checked === lang,
    });
    const ok = {
      text: 'OK',
      handler: (value: unknown) => {
        if (!isLangCode(value)) {
          void this.toast('Please enter a valid value !');
          return false;
        }
        options.onChoose(value);
        return true;
      },
    };
    return this.create({
      header: options.header,
      ...(options.cancellable ? {} : { backdropDismiss: false }),
      inputs: [radio('fr', 'FRENCH'), radio('en', 'ENGLISH')],
      buttons: options.cancellable
        ? [{ text: this.i18n.traduction('CANCEL'), role: 'cancel' }, ok]
        : [ok],
    });
  }

  /**
   * Alerts load on first use: the first screen needs them only on a failure or a first run, so
   * they stay out of the start-up download.
   */
  private async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }

  private async present(options: AlertOptions): Promise<void> {
    await (await this.create(options)).present();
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
