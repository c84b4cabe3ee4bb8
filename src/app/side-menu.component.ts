import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, bulb, hammer, settings, star, trophy } from 'ionicons/icons';
import type { MenuScreen, PageName } from '../services/navigation/navigation';
import { whenIdle } from '../services/screen-time';

/**
 * The drawer's logo and entries. AppRoot builds it once the start-up is over; it carries its own
 * icons so that the icon set stays out of the start-up download. A closed drawer gets its entries
 * one at a time while the browser is idle: all at once, they held the screen for a seventh of a
 * second just as the list could be scrolled. Shown (a side column, a drawer opening), it has them
 * all at once.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
})
export class SideMenuComponent {
  readonly entries = input.required<readonly MenuScreen[]>();
  /** The entry of the screen on top, if any. */
  readonly current = input<PageName | null>(null);
  readonly choose = output<MenuScreen>();
  /** Whether the entries are on screen, or about to be: then all of them are drawn. */
  readonly seen = input(false);

  private readonly drawn = signal(1);
  protected readonly shownEntries = computed(() => {
    const entries = this.entries();
    return this.seen() ? entries : entries.slice(0, this.drawn());
  });

  constructor() {
    addIcons({ book, trophy, star, bulb, hammer, settings });
    let cancel = () => undefined as void;
    const next = () => {
      cancel = () => undefined;
      if (this.drawn() >= this.entries().length) return;
      this.drawn.update((n) => n + 1);
      cancel = whenIdle(next);
    };
    cancel = whenIdle(next);
    inject(DestroyRef).onDestroy(() => cancel());
  }
}
