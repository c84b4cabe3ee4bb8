import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, document } from 'ionicons/icons';
import { Navigation, isToolName } from '../../services/navigation/navigation';
import { MenuHeaderComponent } from '../../ui/bars/menu-header.component';

@Component({
  selector: 'page-tools',
  templateUrl: './tools.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MenuHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
})
export class ToolsPage {
  private readonly navigation = inject(Navigation);

  constructor() {
    addIcons({ calendar, document });
  }

  /** Opens the tool named `name` ("calendar" or "notes"); any other name does nothing. */
  async goToPage(name: string): Promise<void> {
    if (isToolName(name)) await this.navigation.openTool(name);
  }
}
