import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/** Whether a screen of this run has had a refresher: only the first one waits. */
let refresherShown = false;

/**
 * Pull to refresh, beside a screen's refresh button: put it first inside the page's
 * <ion-content>. With a list that scrolls itself, mark the list `ion-content-scroll-host`.
 */
@Component({
  selector: 'app-pull-to-refresh',
  // Nobody pulls before the first screenful is up: the refresher's code arrives once the
  // start-up is over; a screen opened later has it at once.
  template: `
    @defer (on idle; when atOnce) {
      <ion-refresher slot="fixed" (ionRefresh)="pull($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
    }
  `,
  // The refresher must sit in the content's fixed slot, laid out as if it were there itself.
  host: { slot: 'fixed' },
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
})
export class PullToRefreshComponent {
  protected readonly atOnce = refresherShown;
  /** The screen's own refresh; the spinner stays until it is over. */
  readonly refresh = input.required<() => Promise<void>>();

  constructor() {
    refresherShown = true;
  }

  protected async pull(event: Event): Promise<void> {
    try {
      await this.refresh()();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }
}
