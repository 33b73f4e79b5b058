import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/app.component';
import { inStartBundle } from './app/page-registry';
import { LoginPage } from './app/pages/login/login.page';

// The page a signed-out start shows comes with the start bundle. Apart, its code is a dozen small
// files, each one more request before the first page; and every start asked for them, since the
// start page cannot know whether anyone is signed in.
inStartBundle('LoginPage', LoginPage);

// Boots once this script's evaluation has returned, not inside it. With an inspector attached (the
// bench's and the browser tests' Chromium, a developer's DevTools), the first request and the first
// cookie read record the whole stack; a stack that reaches this file's top level makes V8 parse the
// whole start script again, on the main thread, to place that frame. A phone without an inspector
// records one frame and pays nothing either way.
queueMicrotask(() => {
  bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
});
