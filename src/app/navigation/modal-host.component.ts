import {
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  AfterViewInit,
  Type,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService } from './nav.service';

/** A modal's own navigation stack, with the opened page as its root. */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav],
  template: `<ion-nav [root]="page()" [rootParams]="params()" [swipeGesture]="false" />`,
})
export class ModalHostComponent implements AfterViewInit, OnDestroy {
  private readonly navService = inject(NavService);
  readonly page = input.required<Type<unknown>>();
  readonly params = input<Record<string, unknown> | undefined>(undefined);
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  ngAfterViewInit(): void {
    this.navService.attachStack(this.nav().nativeElement);
  }

  ngOnDestroy(): void {
    this.navService.detachStack(this.nav().nativeElement);
  }
}
