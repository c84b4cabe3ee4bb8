import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'page-mycalendar',
  template: `<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>{{ 'MYCALENDAR' | translate }}</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class MyCalendarPage {}
