import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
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
import { RichTextComponent } from '../../app/ui/rich-text.component';
import { ProductService } from '../../services/product.service';
import { Tip, displayText, member } from '../../services/records';
import { FAILED, LearningDocuments } from '../guide/learning-document';
import { excerptOf } from './tip-excerpt';

interface TipCard {
  readonly tip: Tip;
  readonly title: string;
  readonly excerpt: string;
}

function toCard(tip: Tip): TipCard {
  return { tip, title: displayText(member(tip, 'title')), excerpt: excerptOf(tip) };
}

/** The tips and tricks: one card per tip with the start of its text. */
@Component({
  selector: 'page-tips',
  templateUrl: './tips.page.html',
  styleUrl: './tips.page.scss',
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
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RichTextComponent,
    TranslatePipe,
  ],
})
export class TipsPage {
  private readonly rootNav = inject(RootNav);
  private readonly productService = inject(ProductService);
  private readonly documents = inject(LearningDocuments);

  /** The usable tips of the document, or null while there is none. */
  readonly data = signal<readonly Tip[] | null>(null);
  readonly showView = signal(false);
  protected readonly cards = computed(() => (this.data() ?? []).map(toCard));

  constructor() {
    addIcons({ menu });
    void this.build();
  }

  async goToDetails(tip: Tip): Promise<void> {
    const { TipsDetailPage } = await import('../tips-detail/tips-detail.page');
    await this.rootNav.push(TipsDetailPage, { item: tip });
  }

  private async build(): Promise<void> {
    this.showView.set(false);
    const entries = await this.documents.load<Tip>((lang) => this.productService.getTips(lang));
    if (entries === FAILED) return;
    // A null body is no document: the list stays empty, without an alert.
    if (entries !== null) this.data.set(entries);
    this.showView.set(true);
  }
}
