// Angular + Ionic with the home page created by ion-nav, as a pushed-page app starts.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { mark } from '../shared/tiles';
import { HomePage } from '../ionic/home';

mark('evaluated');

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="home" /></ion-app>`,
})
class FloorRoot {
  protected readonly home = HomePage;
}

bootstrapApplication(FloorRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({})],
}).then(
  () => mark('bootstrapped'),
  (error: unknown) => console.error(error),
);
