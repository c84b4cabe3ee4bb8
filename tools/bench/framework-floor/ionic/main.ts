// Angular + Ionic: the home page straight in ion-app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { mark } from '../shared/tiles';
import { HomePage } from './home';

mark('evaluated');

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, HomePage],
  template: `<ion-app><floor-home /></ion-app>`,
})
class FloorRoot {}

bootstrapApplication(FloorRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({})],
}).then(
  () => mark('bootstrapped'),
  (error: unknown) => console.error(error),
);
