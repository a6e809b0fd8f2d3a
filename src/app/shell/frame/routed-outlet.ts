import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
// The outlet's own file, not the toolkit's Angular barrel: the bundler puts everything any screen
// takes from that barrel into one shared chunk, so the signed-in start would fetch the forms
// package and the overlay wrappers along with the outlet.
import { IonRouterOutlet } from '@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

defineCustomElement();

/** The toolkit's router outlet (`ion-router-outlet`) with its page stack and transitions, built as the toolkit's own wrapper builds it. */
@Component({
  selector: 'ion-router-outlet',
  // Routed screens are created inside this view, so it is checked with the tree, as the toolkit's is.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class RoutedOutlet extends IonRouterOutlet {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(RoutedOutlet, { optional: true, skipSelf: true }) ?? undefined,
    );
  }
}
