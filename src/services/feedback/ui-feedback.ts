import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { withDeadline } from '../content/deadline';
import { showFallbackAlert } from './fallback-alert';
import { LangCode, TranslationService, isLangCode } from '../settings/translation.service';

/** Reloads the app from its server: the newest version, or the same one afresh. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/** Why the app offers a reload: its code on the server moved on, or a new version is ready. */
export type ReloadReason = 'stale' | 'update';

const RELOAD_TEXTS: Record<ReloadReason, { readonly header: string; readonly message: string }> = {
  stale: { header: 'STALETITLE', message: 'STALEMESSAGE' },
  update: { header: 'UPDATETITLE', message: 'UPDATEMESSAGE' },
};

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
  private readonly document = inject(DOCUMENT);
  private readonly reload = inject(RELOAD_APP);

  /**
   * Shows a modal loading overlay with an empty text. A load that is over before the overlay
   * could appear shows none: it would only flash over the answer. With `afterMs`, a load over
   * by then shows none either.
   */
  loading(afterMs = 0): LoadingHandle {
    let over = false;
    let created = false;
    // Loaded on first use, like alerts and toasts; the catalogue request is under way meanwhile.
    // Asked for at once even when waiting: a later tap's overlay must not depend on a download
    // that a new deploy may have made impossible.
    const code = import('@ionic/angular/loading-controller');
    const shown = (async () => {
      if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs));
      const { LoadingController } = await code;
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
      created = true;
      await overlay.present();
      return overlay;
    })();
    return {
      dismiss: () => {
        over = true;
        // An overlay whose code is still on its way takes itself down when it arrives: what
        // follows the load (an alert) must not wait for a download that may never end.
        if (!created) return Promise.resolve();
        return shown.then(
          (overlay) => void overlay?.dismiss(),
          () => undefined,
        );
      },
    };
  }

  /** The content store's one failure alert. */
  async showErrorAlert(): Promise<void> {
    await this.stringsIn();
    return this.message({
      header: this.i18n.traduction('ERROR'),
      message: this.i18n.traduction('MSGERROR'),
    });
  }

  /**
   * Offers to reload the app, on the user's word only: after a deploy its late code is gone
   * (`stale`), or the service worker holds a newer version (`update`). Shown even when the alert's
   * own code cannot be loaded.
   */
  async offerReload(reason: ReloadReason): Promise<void> {
    await this.stringsIn();
    const texts = RELOAD_TEXTS[reason];
    await this.present({
      header: this.i18n.traduction(texts.header),
      message: this.i18n.traduction(texts.message),
      buttons: [
        { text: this.i18n.traduction('LATER'), role: 'cancel' },
        { text: this.i18n.traduction('RELOAD'), handler: () => this.reload() },
      ],
    });
  }

  /** A failure can come before the string tables: its alert waits for them, within the deadline. */
  private stringsIn(): Promise<void> {
    return withDeadline(this.i18n.whenStarted(), 'the strings').catch(() => undefined);
  }

  /**
   * The string `key` as a toast, long enough to read; it may come at start-up, so it waits for
   * the strings.
   */
  async notice(key: string): Promise<void> {
    await this.stringsIn();
    await this.toast(this.i18n.traduction(key), 4000);
  }

  /**
   * A link the app could neither share nor copy, in a field the user can select and copy from.
   */
  async showLink(texts: { readonly header: string; readonly message: string }, link: string) {
    await this.present({
      ...texts,
      inputs: [
        { type: 'url', value: link, attributes: { readonly: true, 'aria-label': texts.header } },
      ],
      buttons: ['OK'],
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

  /**
   * Shows an alert; when its code cannot be loaded in time (gone after a deploy, or stuck), the
   * built-in one says the same.
   */
  private async present(options: AlertOptions): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      alert = await withDeadline(this.create(options), 'the alert');
    } catch (error) {
      console.warn('The alert could not be loaded; showing the built-in one', error);
      showFallbackAlert(
        this.document,
        options as { header: string; message?: string },
        fallbackButtons(options),
      );
      return;
    }
    await alert.present();
  }

  /** A short message at the foot of the screen for `durationMs`. */
  async toast(message: string, durationMs = 1500): Promise<void> {
    // Toasts are rare; their component stays out of the start-up download.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toastCtrl = this.injector.get(ToastController);
    const toast = await toastCtrl.create({ message, duration: durationMs, position: 'bottom' });
    await toast.present();
  }
}

function fallbackButtons(options: AlertOptions) {
  return (options.buttons ?? []).map((button: AlertButton | string) =>
    typeof button === 'string'
      ? { text: button }
      : {
          text: button.text ?? '',
          cancel: button.role === 'cancel',
          handler: () => void button.handler?.(undefined),
        },
  );
}
