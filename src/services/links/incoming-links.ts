import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { AppLinks } from '../../platform/app-links/app-links.port';
import { CatalogueKeeper } from '../catalogue/catalogue-keeper';
import { Navigation } from '../navigation/navigation';
import { ProductOpener } from '../navigation/product-opener';
import {
  ParsedLink,
  linkSettingsOf,
  parseProductLink,
  productLink,
  pushedIdentities,
  withoutProductParam,
} from './product-address';
import { ListedProduct } from '../product/product-view';
import { UiFeedback } from '../feedback/ui-feedback';

type LinkOutcome = 'opened' | 'home' | 'failed';
type Found = ListedProduct | 'unlisted' | 'failed';

/**
 * Opens the product a link or a notification names, the way a tile does but with no ad: the
 * person came for that product. At a start the link waits for the home list's catalogue; in a
 * running app it opens over the current screen. A product the store no longer lists, or a link
 * that names none, leads to the home list with a short message.
 */
@Injectable({ providedIn: 'root' })
export class IncomingLinks {
  private readonly links = inject(AppLinks);
  private readonly keeper = inject(CatalogueKeeper);
  private readonly navigation = inject(Navigation);
  private readonly opener = inject(ProductOpener);
  private readonly feedback = inject(UiFeedback);

  readonly settings = linkSettingsOf(inject(BUILD_SETTINGS), this.links.webOrigin);

  private launch?: Promise<ParsedLink>;
  /** The start's address, which a phone may deliver a second time as an event. */
  private launchAddress: string | null = null;
  private rootChosen!: () => void;
  /** Links that arrive before the first screen is set wait for it. */
  private readonly rootSet = new Promise<void>((resolve) => (this.rootChosen = resolve));

  /** The link that opens this product, or null when its identity cannot be linked. */
  linkTo(identity: string): string | null {
    return productLink(identity, this.settings);
  }

  /** The link the app started on, read once; the shell starts on the home list for any but 'other'. */
  startLink(): Promise<ParsedLink> {
    this.launch ??= this.links.launchUrl().then((address) => {
      this.launchAddress = address;
      return parseProductLink(address, this.settings);
    });
    return this.launch;
  }

  /**
   * Called by the shell once the first screen is set (the home list when the start link is a
   * product link, whose own load tells of a failed store); opens the start's product, then
   * listens for the links that open the running app.
   */
  async start(): Promise<void> {
    this.rootChosen();
    const link = await this.startLink();
    this.links.listen((address) => void this.openAddress(address));
    if (link.kind === 'other') return;
    const outcome = await this.open(link, true);
    // Once opened, a reload starts on the home list; after a failed store it tries again.
    if (outcome !== 'failed' && this.launchAddress && this.links.webOrigin !== null)
      this.links.replaceAddress(withoutProductParam(this.launchAddress));
  }

  /** An address that brought the running app forward. */
  async openAddress(address: string): Promise<void> {
    if (address === this.launchAddress) {
      this.launchAddress = null;
      return;
    }
    const link = parseProductLink(address, this.settings);
    if (link.kind === 'other') {
      console.debug('Opened with an address that names no product', address);
      return;
    }
    await this.open(link, false);
  }

  /** A tapped notification's `product` data; a notification naming none only brings the app up. */
  async openPushed(value: unknown): Promise<void> {
    const identities = pushedIdentities(value, this.settings);
    if (identities.length) await this.open(identities, false);
  }

  /** Opens the product a link names, or the first listed of those a notification may name. */
  private async open(link: ParsedLink | string[], starting: boolean): Promise<LinkOutcome> {
    await this.rootSet;
    const identities = Array.isArray(link) ? link : link.kind === 'product' ? [link.identity] : [];
    if (!identities.length) return this.home('PRODUCTLINKBROKEN', starting);
    // At a start the home list shows its own overlay while it loads.
    const overlay = starting ? null : this.feedback.loading();
    const found = await this.find(identities, starting);
    if (typeof found === 'string') {
      await overlay?.dismiss();
      return found === 'failed' ? 'failed' : this.home('PRODUCTLINKGONE', starting);
    }
    return (await this.opener.open(found, { from: 'link', overlay, starting })) === 'opened'
      ? 'opened'
      : 'failed';
  }

  private async find(identities: readonly string[], starting: boolean): Promise<Found> {
    const firstOf = (listed: ReadonlyMap<string, ListedProduct> | null | undefined) =>
      identities.map((identity) => listed?.get(identity)).find((found) => found) ?? 'unlisted';
    const listed = this.keeper.listed();
    if (listed && !this.keeper.loading()) return firstOf(listed);
    // A load's first caller tells the user of its failure: at a start, the home list.
    const told = starting || this.keeper.loading();
    const answer = await this.keeper.load();
    if (answer.kind !== 'failed') return firstOf(this.keeper.listed());
    // The home list shows the kept copy then; the product opens from it too.
    const kept = identities
      .map((identity) => answer.kept?.products.find((product) => product.identity === identity))
      .find((product) => product);
    if (kept) return kept;
    if (!told) await this.feedback.showErrorAlert();
    return 'failed';
  }

  private async home(message: string, starting: boolean): Promise<LinkOutcome> {
    if (!starting) await this.navigation.showHome();
    await this.feedback.notice(message);
    return 'home';
  }
}
