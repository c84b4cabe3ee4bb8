import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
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
