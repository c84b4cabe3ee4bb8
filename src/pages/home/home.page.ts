import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  signal,
} from '@angular/core';
// One entry point per component: the package's index would pull in every screen's components.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { AdService } from '../../services/device/ad.service';
import { ProductOpener } from '../../services/navigation/product-opener';
import { CatalogueKeeper } from '../../services/catalogue/catalogue-keeper';
import { PushService } from '../../services/device/push.service';
import { ListedProduct } from '../../services/product/product-view';
import { TranslationService } from '../../services/settings/translation.service';
import { UiFeedback } from '../../services/feedback/ui-feedback';
import { takeOverEarlyHome } from '../../ui/early-home/early-home';
import { rememberNewMarks, rememberSeen } from '../../ui/early-home/seen-products';
import { Shortlisting } from '../../ui/tiles/shortlisting';
import { noteFirstScreenShown } from '../../services/navigation/start-up';
import { afterPaint } from '../../platform/after-paint';
import { LanguageChooser } from '../../ui/dialogs/language-chooser';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';
import { PullToRefreshComponent } from '../../ui/lists/pull-to-refresh.component';
import { TileListComponent } from '../../ui/lists/tile-list.component';
import { newOnlyKey } from '../../ui/tiles/new-only';
import { CatalogueFinderComponent } from './catalogue-finder.component';
import { HomeList } from './home-list';

/** How long a load of the list runs before its overlay shows. */
const LOADING_AFTER_MS = 400;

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
    PullToRefreshComponent,
    CatalogueFinderComponent,
    TileListComponent,
    TranslatePipe,
  ],
})
export class HomePage {
  private readonly opener = inject(ProductOpener);
  private readonly keeper = inject(CatalogueKeeper);
  private readonly i18n = inject(TranslationService);
  private readonly push = inject(PushService);
  private readonly ads = inject(AdService);
  private readonly feedback = inject(UiFeedback);
  private readonly languages = inject(LanguageChooser);
  private readonly shortlisting = inject(Shortlisting);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly list = new HomeList();
  /** The products listed, in catalogue order. */
  readonly products = this.list.products;
  protected readonly newIds = this.keeper.newSinceLastVisit;
  protected readonly refresh = () => this.refreshData();
  protected readonly newOnlyKey = (count: number) =>
    newOnlyKey(count, this.i18n.getCurrentLang() ?? 'en');
  /** Whether the last load failed; with no rows, the screen offers to load again. */
  protected readonly loadFailed = signal(false);
  /** Whether the first entrance has come: its load starts with the screen, not the entrance. */
  private entered = false;
  /** Its own product view pops back to it, so the rows stay under it; under another, they go. */
  private openingProduct = false;
  /** Whether the first tiles have been shown: what they do not need comes after them. */
  private started = false;

  constructor() {
    // A file: ionicons' icon module holds every screen's icons, a weight for the start-up.
    addIcons({ refresh: 'assets/ionicons/refresh.svg' });
    // The next start's early screen marks the same products new.
    effect(() => {
      const marks = this.keeper.newMarks();
      if (marks) rememberNewMarks(marks);
    });
    void this.refreshData();
  }

  /** Once the first tiles are up (or the load has failed): what the list did not wait for. */
  private afterFirstTiles(): void {
    if (this.started) return;
    this.started = true;
    this.shortlisting.start();
    // After the frame that shows the tiles: the banner takes room from the app (a layout of the
    // whole screen), and the first screen's end starts the colours' listener and the plugins.
    afterPaint(() => {
      noteFirstScreenShown();
      void this.languages.useStored().then((due) => (due ? this.promptLanguage() : undefined));
      this.ads.launchBanner();
    });
  }

  ionViewWillEnter(): void {
    this.openingProduct = false;
    this.list.released.set(false);
    if (this.entered) void this.refreshData();
    this.entered = true;
  }

  ionViewDidLeave(): void {
    // The side menu stacks homes without end; each would hold a whole catalogue.
    if (!this.openingProduct) this.list.release();
  }

  /** Loads the catalogue; on failure alerts once, then lists the kept copy if the device has one. */
  async refreshData(): Promise<void> {
    // The answer is often in already (the page asked for it): no overlay to flash, nor its code
    // to fetch while the first tiles are being drawn.
    const overlay = this.feedback.loading(LOADING_AFTER_MS);
    const answer = await this.keeper.load();
    if (answer.kind === 'failed') {
      console.warn('Catalogue request failed', answer.error);
      await overlay.dismiss();
      this.loadFailed.set(true);
      await this.takeOver();
      await this.feedback.showErrorAlert();
      if (answer.kept) this.list.showKept(answer.kept);
      return;
    }
    this.loadFailed.set(false);
    if (answer.kind === 'fresh') {
      this.list.showFresh(answer.products);
      rememberSeen(answer.products);
    } // else keep what is shown
    await overlay.dismiss();
    await this.takeOver();
    // Products left out for their size: the rest shows, and the user is told once.
    if (answer.kind === 'fresh' && answer.alert) await this.feedback.showErrorAlert();
  }

  /** Starts an ad, then opens the product's tabs after a short pause. */
  async goToProductPage(product: ListedProduct): Promise<void> {
    this.openingProduct = true;
    if ((await this.opener.open(product)) === 'failed') this.openingProduct = false;
  }

  /** Takes the place of the screen drawn before the app, carrying on with what was done there. */
  private async takeOver(): Promise<void> {
    const done = await takeOverEarlyHome(this.host, this.products().length > 0);
    this.afterFirstTiles();
    if (!done) return;
    const { tapped, starred } = this.list.carryOn(done, this.host);
    for (const product of starred) await this.shortlisting.toggle(product);
    // Its buttons did what the app's own do.
    // Once the frame that shows the tiles is painted: the drawer is built as it opens.
    if (done.menu)
      afterPaint(() => this.host.querySelector<HTMLElement>('ion-menu-button')?.click());
    if (done.newOnly) this.list.newOnly.set(true);
    if (done.filters) this.host.querySelector<HTMLElement>('.finder .chip')?.click();
    if (tapped) void this.goToProductPage(tapped);
    else if (done.refresh) void this.refreshData();
  }

  /** The first-run language prompt, in the language current now; push comes on after it. */
  private async promptLanguage(): Promise<void> {
    await (await this.languages.firstRun((lang) => this.i18n.use(lang))).present();
    this.push.notificationON();
  }
}
