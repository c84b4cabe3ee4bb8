import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RootNav } from '../../app/root-nav';
import { useSwiperElements } from '../../app/ui/swiper';
import { displayText, imageLinkOf, list, member } from '../../services/records';

/**
 * One slide per entry of `images`, in order. An entry without a usable web address gives a blank
 * slide; an `images` that is not a list gives none.
 */
export function slidesOf(product: unknown): (string | null)[] {
  return list(member(product, 'images')).map(imageLinkOf);
}

/** The product's pictures, one per slide. */
@Component({
  selector: 'page-product-medias',
  templateUrl: './product-medias.page.html',
  styleUrl: './product-medias.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
})
export class ProductMediasPage {
  private readonly rootNav = inject(RootNav);

  /** The product, as the tab container hands it over; read defensively. */
  readonly product = input<unknown>();
  protected readonly slides = computed(() => slidesOf(this.product()));
  protected readonly title = computed(() => displayText(member(this.product(), 'title')));

  constructor() {
    useSwiperElements();
    addIcons({ 'arrow-back': arrowBack });
  }

  /** Closes the whole product view, whichever tab is showing. */
  onClickCancel(): void {
    void this.rootNav.pop();
  }
}
