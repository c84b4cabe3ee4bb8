import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ROW, ROWS, Tiles } from '../shared/tiles';

/** The floor's header and rows on Ionic's header, toolbar and content. */
@Component({
  selector: 'floor-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Winning Products</ion-title></ion-toolbar>
    </ion-header>
    <ion-content #content [scrollEvents]="true" (ionScroll)="tiles.scrolled()">${ROWS}</ion-content>
  `,
})
export class HomePage {
  protected readonly row = ROW;
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  protected readonly tiles = new Tiles(() => {
    const el = this.content().nativeElement as HTMLElement & { scrollTop?: number };
    // The scroller lies in the content's shadow root; its height is the content's own.
    const scroller = el.shadowRoot?.querySelector('.inner-scroll');
    return {
      top: scroller?.scrollTop ?? 0,
      height: el.clientHeight || innerHeight,
    };
  });
}
