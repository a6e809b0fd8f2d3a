import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { homeOutline, personOutline, settingsOutline, trophyOutline } from '../../core/start-icons';
import { filter, map } from 'rxjs';
import { TABS, Tab, isTabActive } from '../pages';

/** The four tabs; the one whose address is exactly the current one is lit. */
@Component({
  selector: 'app-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tab-bar.component.html',
  styleUrl: './tab-bar.component.scss',
})
export class TabBarComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly tabs = TABS;
  readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  constructor() {
    addIcons({ homeOutline, trophyOutline, personOutline, settingsOutline });
  }

  isActive(tab: Tab): boolean {
    return isTabActive(tab, this.currentUrl());
  }

  openTab(tab: Tab): void {
    void this.nav.navigateRoot('/' + tab.path).catch(() => false);
  }
}
