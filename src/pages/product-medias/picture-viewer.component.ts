import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  Injector,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward, close, remove } from 'ionicons/icons';
import { TranslationService } from '../../services/settings/translation.service';
import { PictureFallbackDirective } from '../../ui/tiles/picture-fallback.directive';
import { SwiperContainer, VirtualPager } from '../../ui/lists/virtual-pager';

/** The deepest zoom, by pinch, double tap or buttons; one button press is one step. */
export const MAX_ZOOM = 3;

/** What the viewer shows: the product's slides (null for a blank one), from `start`. */
export interface ViewerPictures {
  readonly slides: readonly (string | null)[];
  readonly start: number;
  /** The pictures' alternative text. */
  readonly title: string;
}

/**
 * Shows the pictures full screen over everything and resolves, once the viewer has gone (by its
 * close button, Escape or a back press), with the picture it ended on.
 */
export async function openPictureViewer(
  injector: Injector,
  pictures: ViewerPictures,
): Promise<number> {
  const modals = Injector.create({ providers: [ModalController], parent: injector }).get(
    ModalController,
  );
  let last = pictures.start;
  const modal = await modals.create({
    component: PictureViewerComponent,
    componentProps: { ...pictures, moved: (index: number) => (last = index) },
    cssClass: 'picture-viewer',
    // Given here, the name reaches the dialog inside the modal.
    htmlAttributes: { 'aria-label': injector.get(TranslationService).traduction('PICTUREVIEWER') },
  });
  await modal.present();
  // The first button, so that the keyboard and screen readers start in the viewer.
  modal.querySelector<HTMLElement>('.viewer-close')?.focus();
  await modal.onDidDismiss();
  return last;
}

/**
 * The product's pictures full screen: pinch or double tap zooms, a swipe moves on. Like the
 * tab, it draws only the slides near the current one.
 */
@Component({
  selector: 'app-picture-viewer',
  templateUrl: './picture-viewer.component.html',
  styleUrl: './picture-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Styles the modal around it too, which Ionic makes outside this component.
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIcon, TranslatePipe, PictureFallbackDirective],
  host: { class: 'ion-page', '(keydown)': 'keyPressed($event)' },
})
export class PictureViewerComponent {
  private readonly overlay = inject(IonModalToken);
  readonly slides = input.required<readonly (string | null)[]>();
  readonly start = input.required<number>();
  readonly title = input('');
  /** Told each picture the viewer moves to. */
  readonly moved = input<(index: number) => void>(() => undefined);

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('viewerPager');
  protected readonly pager = new VirtualPager(
    this.container,
    () => this.slides(),
    () => ({
      initialSlide: this.start(),
      pagination: false,
      zoom: { enabled: true, maxRatio: MAX_ZOOM },
      keyboard: { enabled: true },
    }),
  );
  protected readonly maxZoom = MAX_ZOOM;
  protected readonly index = linkedSignal(() => this.start());
  protected readonly scale = signal(1);
  protected readonly total = computed(() => this.slides().length);
  protected readonly zoomable = computed(() => this.slides()[this.index()] != null);

  constructor() {
    addIcons({
      close,
      add,
      remove,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
    });
  }

  private get swiper() {
    return this.container().nativeElement.swiper;
  }

  protected follow(): void {
    const index = this.swiper?.activeIndex ?? this.index();
    this.index.set(index);
    this.moved()(index);
  }

  /** Swiper's zoom change event: its detail is (swiper, new scale, picture, slide). */
  protected zoomed(event: Event): void {
    const scale = (event as CustomEvent<unknown[]>).detail[1];
    if (typeof scale === 'number') this.scale.set(scale);
  }

  /** One step in or out; back at 1 the picture fits the screen again. */
  protected zoomBy(step: 1 | -1): void {
    const zoom = this.swiper?.zoom;
    if (!zoom) return;
    const from = zoom.scale;
    const next = Math.min(MAX_ZOOM, Math.max(1, Math.round(from) + step));
    if (next === 1) return zoom.out();
    // Given a ratio from 1, Swiper zooms towards the slide's corner; with none it zooms into the
    // centre, to its deepest, and a ratio from there keeps the centre.
    if (from === 1) zoom.in();
    if (next !== MAX_ZOOM || from !== 1) zoom.in(next);
  }

  protected move(step: 1 | -1): void {
    // Swiper stops at either end itself.
    if (step > 0) this.swiper?.slideNext();
    else this.swiper?.slidePrev();
  }

  protected keyPressed(event: KeyboardEvent): void {
    if (event.key === '+' || event.key === '=') this.zoomBy(1);
    else if (event.key === '-') this.zoomBy(-1);
  }

  protected close(): void {
    void this.overlay.dismiss();
  }
}
