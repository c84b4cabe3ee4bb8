import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
// One entry point per component: the package's index would pull every screen's components
// into the first download.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { AdService } from '../../services/ad.service';
import { Navigation } from '../../services/navigation';
import { PreferenceStore } from '../../services/preference-store';
import { PrefKey } from '../../services/preference-keys';
import { ProductService } from '../../services/product.service';
import { PushService } from '../../services/push.service';
import { acceptCatalogue, reportRefusals } from '../../services/content-limits';
import { Product } from '../../services/records';
import { FALLBACK_LANG, TranslationService, isLangCode } from '../../services/translation.service';
import { UiFeedback } from '../../services/ui-feedback';
import { LanguageChooser } from '../../ui/language-chooser';
import { MenuHeaderComponent } from '../../ui/menu-header.component';
import { TilePipe } from './tile.pipe';

const OPEN_DELAY_MS = 2000;
/** The tile's height: the virtual list places rows by it, so the two must agree. */
export const TILE_HEIGHT_PX = 150;

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MenuHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    TilePipe,
    TranslatePipe,
  ],
})
export class HomePage {
  private readonly navigation = inject(Navigation);
  private readonly productService = inject(ProductService);
  private readonly i18n = inject(TranslationService);
  private readonly store = inject(PreferenceStore);
  private readonly push = inject(PushService);
  private readonly ads = inject(AdService);
  private readonly feedback = inject(UiFeedback);
  private readonly languages = inject(LanguageChooser);

  readonly isProduction = inject(BUILD_SETTINGS).isProduction;
  /** The products listed, in catalogue order. */
  readonly products = signal<readonly Product[]>([]);
  protected readonly tileHeight = TILE_HEIGHT_PX;

  /**
   * Whether the first entrance has come. Its load starts with the screen: the nav announces the
   * entrance only once every element of the page has drawn itself, and the rows can be drawn
   * meanwhile.
   */
  private entered = false;
  /** The oversized products this screen has alerted about: said once, not on every return. */
  private alertedRefusals = '';

  constructor() {
    // A file rather than ionicons' icon module: that module holds every screen's icons, and
    // importing it here would put them all in the start-up download.
    addIcons({ refresh: 'assets/ionicons/refresh.svg' });
    void this.store.get(PrefKey.defaultLang).then((stored) => this.applyStoredLanguage(stored));
    this.ads.launchBanner();
    void this.refreshData();
  }

  ionViewWillEnter(): void {
    if (this.entered) void this.refreshData();
    this.entered = true;
  }

  /** Loads the catalogue; on failure keeps the rows and alerts once. */
  async refreshData(): Promise<void> {
    const overlay = this.feedback.loading();
    let catalogue: unknown;
    try {
      catalogue = await this.productService.getProducts();
    } catch (error) {
      console.warn('Catalogue request failed', error);
      await overlay.dismiss();
      await this.feedback.showErrorAlert();
      return;
    }
    // A null body is no document: keep what is shown.
    if (catalogue === null) return overlay.dismiss();
    const { entries, refused } = acceptCatalogue(catalogue);
    this.products.set(entries);
    await overlay.dismiss();
    const refusals = refused.map((r) => r.position).join();
    if (reportRefusals(refused) && refusals !== this.alertedRefusals) {
      this.alertedRefusals = refusals;
      await this.feedback.showErrorAlert();
    }
  }

  /** Starts an ad, then opens the product's tabs after a short pause. */
  async goToProductPage(product: Product): Promise<void> {
    this.ads.launchInterstitiel();
    const overlay = this.feedback.loading();
    try {
      await this.navigation.openProduct(product, OPEN_DELAY_MS);
    } catch (error) {
      // The overlay is modal: it must never stay up over a product view that will not come.
      console.warn('Could not open the product', error);
      await overlay.dismiss();
      await this.feedback.showErrorAlert();
      return;
    }
    await overlay.dismiss();
  }

  /** The first-run language prompt, built in the language current now and not yet shown. */
  createLangFirstAlert(): Promise<HTMLIonAlertElement> {
    return this.languages.firstRun((lang) => this.changeLanguage(lang));
  }

  changeLanguage(lang: string): void {
    this.i18n.use(lang);
  }

  private async applyStoredLanguage(stored: string | null): Promise<void> {
    if (stored !== null) {
      this.i18n.use(isLangCode(stored) ? stored : FALLBACK_LANG);
      return;
    }
    await this.i18n.whenLoaded();
    const prompt = await this.createLangFirstAlert();
    await prompt.present();
    this.push.notificationON();
  }
}
