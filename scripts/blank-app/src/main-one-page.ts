import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HomePage } from './app/home.page';

// The smallest Ionic app: the home page straight in ion-app, no router and no lazy chunk.
@Component({
  selector: 'app-root',
  imports: [IonApp, HomePage],
  template: '<ion-app><app-home class="ion-page" /></ion-app>',
})
class OnePageApp {}

bootstrapApplication(OnePageApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
}).catch((err) => console.error(err));
