// Angular alone: one standalone, zoneless component drawing the floor's header and rows.
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ROW, ROWS, Tiles, mark } from '../shared/tiles';

mark('evaluated');

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header>Winning Products</header>
    <main #scroller (scroll)="tiles.scrolled()">${ROWS}</main>
  `,
})
class FloorRoot {
  protected readonly row = ROW;
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  protected readonly tiles = new Tiles(() => {
    const el = this.scroller().nativeElement;
    return { top: el.scrollTop, height: el.clientHeight };
  });
}

bootstrapApplication(FloorRoot, { providers: [provideZonelessChangeDetection()] }).then(
  () => mark('bootstrapped'),
  (error: unknown) => console.error(error),
);
