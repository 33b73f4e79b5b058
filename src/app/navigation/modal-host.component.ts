import {
  Component,
  ElementRef,
  input,
  OnDestroy,
  AfterViewInit,
  Type,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** Keeps the open stacks in order (the navigation service); handed in, so this file needs no import of it. */
export interface StackHost {
  attachStack(nav: HTMLIonNavElement): void;
  detachStack(nav: HTMLIonNavElement): void;
}

/** A modal's own navigation stack, with the opened page as its root. */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav],
  template: `<ion-nav [root]="page()" [rootParams]="params()" [swipeGesture]="false" />`,
})
export class ModalHostComponent implements AfterViewInit, OnDestroy {
  readonly host = input.required<StackHost>();
  readonly page = input.required<Type<unknown>>();
  readonly params = input<Record<string, unknown> | undefined>(undefined);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  ngAfterViewInit(): void {
    this.host().attachStack(this.nav().nativeElement);
  }

  ngOnDestroy(): void {
    this.host().detachStack(this.nav().nativeElement);
  }
}
