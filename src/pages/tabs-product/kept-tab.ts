import { whenIdle } from '../../services/screen-time';

export type IonTabElement = HTMLElement & { active: boolean };

/**
 * Keeps a tab that is not on show ready to be shown in one cheap frame. Ionic hides a tab with
 * display: none, which throws away its styles and layout, so that showing it again styles and
 * lays out the whole screen in the tap's frame. A kept tab stays active to Ionic but its content
 * is skipped (`content-visibility: hidden`: not painted, focused, hit or read), and whatever
 * changes inside it is styled and laid out while the browser is idle. Showing it then only paints.
 */
export class KeptTab {
  private readonly changes = new MutationObserver(() => {
    // Ionic drops the panel's aria-hidden when it renders the tab active.
    if (!this.tab.hasAttribute('aria-hidden')) this.tab.setAttribute('aria-hidden', 'true');
    this.refreshLater();
  });
  private cancelRefresh?: () => void;

  constructor(private readonly tab: IonTabElement) {}

  keep(): void {
    this.tab.classList.add('tab-kept');
    this.tab.setAttribute('aria-hidden', 'true');
    this.tab.active = true;
    this.changes.observe(this.tab, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    this.refreshLater();
  }

  show(): void {
    this.destroy();
    this.tab.classList.remove('tab-kept');
    this.tab.removeAttribute('aria-hidden');
  }

  /** Stops watching and refreshing. */
  destroy(): void {
    this.changes.disconnect();
    this.cancelRefresh?.();
    this.cancelRefresh = undefined;
  }

  private refreshLater(): void {
    this.cancelRefresh ??= whenIdle(() => {
      this.cancelRefresh = undefined;
      // Asking for a size inside the skipped content styles and lays it all out, and keeps it so.
      this.tab.firstElementChild?.getBoundingClientRect();
    });
  }
}
