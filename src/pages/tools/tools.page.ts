import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, document } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';

@Component({
  selector: 'page-tools',
  templateUrl: './tools.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
})
export class ToolsPage {
  private readonly rootNav = inject(RootNav);

  constructor() {
    addIcons({ calendar, document });
  }

  /** Opens the tool named `name` ("calendar" or "notes"); any other name does nothing. */
  async goToPage(name: string): Promise<void> {
    if (name === 'calendar') {
      const screen = await import('../mycalendar/mycalendar.page');
      await screen.defineElements();
      await this.rootNav.push(screen.MyCalendarPage);
    } else if (name === 'notes') {
      const screen = await import('../notes/notes.page');
      await screen.defineElements();
      await this.rootNav.push(screen.NotesPage);
    }
  }
}
