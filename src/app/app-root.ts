import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonPort } from '../platform/back-button/back-button.port';
import { DevicePort } from '../platform/device/device.port';
import { AdService } from '../services/device/ad.service';
import { Appearance } from '../services/settings/appearance';
import { PreferenceStore } from '../services/settings/preference-store';
import { PrefKey } from '../services/settings/preference-keys';
import { IncomingLinks } from '../services/links/incoming-links';
import { ProductService } from '../services/content/product.service';
import { PushService } from '../services/device/push.service';
import { TranslationService } from '../services/settings/translation.service';
import { MenuScreen, Navigation } from '../services/navigation/navigation';
import { SideColumn } from '../services/navigation/side-column';
import { firstScreenShown, noteFirstScreenShown } from '../services/navigation/start-up';
import { whenIdle, yieldToScreen } from '../services/screen-time';
import { HomePage } from '../pages/home/home.page';
import { LanguageChooser } from '../ui/dialogs/language-chooser';
import { Shortlisting } from '../ui/tiles/shortlisting';
import { SideMenuComponent } from './side-menu.component';

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonNav, SideMenuComponent, TranslatePipe],
})
export class AppRoot implements AfterViewInit {
  private readonly store = inject(PreferenceStore);
  private readonly products = inject(ProductService);
  private readonly device = inject(DevicePort);
  private readonly i18n = inject(TranslationService);
  private readonly push = inject(PushService);
  private readonly ads = inject(AdService);
  private readonly menu = inject(MenuController);
  protected readonly navigation = inject(Navigation);
  private readonly backButton = inject(BackButtonPort);
  private readonly links = inject(IncomingLinks);
  protected readonly column = inject(SideColumn);
  private readonly appearance = inject(Appearance);
  private readonly languages = inject(LanguageChooser);
  private readonly shortlisting = inject(Shortlisting);

  /** Whether the drawer's entries are built: once the first screen is up and the page idle. */
  protected readonly drawerDue = signal(false);
  /** The first screen; unset until the store has answered, then fixed. */
  protected readonly rootPage = signal<Type<unknown> | null>(null);
  private readonly nav = viewChild.required(IonNav);

  constructor() {
    void this.chooseRoot();
    const ready = this.device.ready();
    // The strings: every screen and alert needs them.
    void ready.then(() => this.initTranslate());
    // After the first screen: index.html has already painted the stored colours (the
    // appearance keeps them and follows the device), and the plugins need no frame of it.
    void firstScreenShown().then(() => {
      whenIdle(() => this.drawerDue.set(true));
      void this.appearance.start();
      void ready.then(() => this.prepareDevice());
    });
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    this.backButton.start(() => this.navigation.goBack(this.menu));
  }

  protected reload(): void {
    location.reload();
  }

  /** Closes the drawer, then switches page. */
  protected async openEntry(entry: MenuScreen): Promise<void> {
    await this.menu.close();
    await this.goToPage(entry.page);
  }

  /** Pushes the screen named `page`, unless one of its kind is already on top. */
  goToPage(page: string): Promise<void> {
    return this.navigation.goToPage(page);
  }

  initTranslate(): void {
    this.i18n.initTranslate();
  }

  pushSetup(): void {
    this.push.pushSetup();
  }

  launchInterstitiel(): void {
    this.ads.launchInterstitiel();
  }

  private async chooseRoot(): Promise<void> {
    // A start on a link to a product shows that product first, with the home list beneath it
    // (Navigation); the list becomes the root only if the product does not open.
    if ((await this.links.startLink()).kind === 'product') {
      const opened = await this.navigation.overHome(() => this.links.start()).catch(() => false);
      if (opened) this.afterLinkedProduct();
      else this.rootPage.set(HomePage);
      noteFirstScreenShown();
      return;
    }
    await this.setRoot();
    void this.links.start();
    // The home list tells when its tiles are up; any other first screen is shown as pushed.
    if (this.rootPage() !== HomePage) noteFirstScreenShown();
    // Should the list never tell (it is covered at once), the rest starts anyway.
    setTimeout(noteFirstScreenShown, 5000);
  }

  private async setRoot(): Promise<void> {
    // The page has already read the stored answer: the home screen need not wait to hear it again.
    if (this.products.earlyCatalogueRequested()) {
      // The home list is built in a task after the shell's, not in the same long one.
      await yieldToScreen();
      this.rootPage.set(HomePage);
      return;
    }
    // A first start from a shared link shows its product over the home list; the walkthrough,
    // not marked as offered, comes at the next start.
    if ((await this.links.startLink()).kind !== 'other') {
      this.rootPage.set(HomePage);
      return;
    }
    const offered = await this.store.get(PrefKey.showSliding);
    if (offered !== null) {
      this.products.requestCatalogueAhead();
      this.rootPage.set(HomePage);
      return;
    }
    void this.store.set(PrefKey.showSliding, 'true');
    const walkthrough = await this.navigation.loaded(() =>
      import('../pages/slide-walkthrough/slide-walkthrough.page').then(
        (m) => m.SlideWalkthroughPage,
      ),
    );
    // Without its code the walkthrough is skipped rather than leaving an empty app.
    this.rootPage.set(walkthrough ?? HomePage);
  }

  /**
   * What the home list does once its first tiles are up, for a start whose first screen is the
   * linked product over a list not made yet: the first-run language prompt (push after it), the
   * banner and the shortlist. The list does them again when it is shown; by then they are done.
   */
  private afterLinkedProduct(): void {
    void this.languages.useStored().then(async (due) => {
      if (!due) return;
      await (await this.languages.firstRun((lang) => this.i18n.use(lang))).present();
      this.push.notificationON();
    });
    this.ads.launchBanner();
    this.shortlisting.start();
  }

  private prepareDevice(): void {
    // Each step is independent; a failing plugin must not stop the others.
    void this.device.setLightStatusBar().catch(() => undefined);
    void this.device.hideSplash().catch(() => undefined);
    this.pushSetup();
  }
}
