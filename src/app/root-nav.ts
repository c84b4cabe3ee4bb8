import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular';

type NavComponent = Parameters<IonNav['push']>[0];

/**
 * The root navigation stack, filled in by AppRoot. Screens inside a product tab get their tab's
 * own stack from `inject(IonNav)`; this one is for pushes and pops on the app's main stack.
 */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private nav?: IonNav;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  push(component: NavComponent, params?: Record<string, unknown>): Promise<boolean> {
    return this.nav ? this.nav.push(component, params) : Promise.resolve(false);
  }

  pop(): Promise<boolean> {
    return this.nav ? this.nav.pop() : Promise.resolve(false);
  }

  /** The component class of the top screen, if any. */
  async activeComponent(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return view?.component;
  }
}
