import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/app.component';
// The page a signed-out start shows comes with the start bundle, though the page registry loads it
// like any other. Apart, its code is a dozen small files, each one more request before the first
// page; and every start asked for them, since the start page cannot know whether anyone is
// signed in.
import './app/pages/login/login.page';

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
