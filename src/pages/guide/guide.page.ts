import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { ProductService } from '../../services/product.service';
import { GuideStep, displayText, httpUrl, member } from '../../services/records';
import { FAILED, LearningDocuments } from './learning-document';

/** What one card draws, read once from the unchecked record. */
interface StepCard {
  readonly step: GuideStep;
  readonly title: string;
  readonly desc: string;
  readonly image: string | null;
}

function toCard(step: GuideStep): StepCard {
  return {
    step,
    title: displayText(member(step, 'title')),
    desc: displayText(member(step, 'desc')),
    image: httpUrl(member(step, 'backgroundImage')),
  };
}

/** The guide: one card per step, in the language current when the screen was opened. */
@Component({
  selector: 'page-guide',
  templateUrl: './guide.page.html',
  styleUrl: './guide.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    TranslatePipe,
  ],
})
export class GuidePage {
  private readonly rootNav = inject(RootNav);
  private readonly productService = inject(ProductService);
  private readonly documents = inject(LearningDocuments);

  /** The usable steps of the document, or null while there is none. */
  readonly data = signal<readonly GuideStep[] | null>(null);
  readonly showView = signal(false);
  protected readonly cards = computed(() => (this.data() ?? []).map(toCard));

  constructor() {
    addIcons({ menu });
    void this.build();
  }

  async goToStep(step: GuideStep): Promise<void> {
    const { GuideStepPage } = await import('../guide-step/guide-step.page');
    await this.rootNav.push(GuideStepPage, { item: step });
  }

  private async build(): Promise<void> {
    this.showView.set(false);
    const entries = await this.documents.load<GuideStep>((lang) =>
      this.productService.getSteps(lang),
    );
    if (entries === FAILED) return;
    // A null body is no document: the list stays empty, without an alert.
    if (entries !== null) this.data.set(entries);
    this.showView.set(true);
  }
}
