import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, bulb, hammer, settings, star, trophy } from 'ionicons/icons';
import type { MenuScreen, PageName } from '../services/navigation/navigation';

/**
 * The drawer's logo and entries. AppRoot builds it once the start-up is over; it carries its own
 * icons so that the icon set stays out of the start-up download.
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

  constructor() {
    addIcons({ book, trophy, star, bulb, hammer, settings });
  }
}
