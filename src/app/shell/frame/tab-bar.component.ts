import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map } from 'rxjs';
import { TABS, Tab, isTabActive } from '../pages';
import { shownLanguage } from '../../core/language';
import { StartIcon, StartIconComponent, homeOutline, personOutline, settingsOutline, trophyOutline } from '../../core/start-icons';

/** The four tabs, plain markup in the toolkit's look; the one whose address is exactly the current one is lit. */
@Component({
  selector: 'app-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StartIconComponent],
  templateUrl: './tab-bar.component.html',
  styleUrl: './tab-bar.component.scss',
})
export class TabBarComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly tabs = TABS;
  /** Read by the template, so the labels (getters) follow a change of language at once. */
  readonly language = shownLanguage;
  /**
   * Keyed by the icon names used in TABS. The Record type accepts any string, so the compiler does
   * not report a tab whose icon has no entry here.
   */
  readonly icons: Readonly<Record<string, StartIcon>> = {
    'home-outline': homeOutline,
    'trophy-outline': trophyOutline,
    'person-outline': personOutline,
    'settings-outline': settingsOutline,
  };
  /**
   * Seeded from the router because a navigation that ended before the bar was created is not
   * emitted again. Taking the address after redirects lights the tab the user landed on, not the
   * one asked for.
   */
  readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  isActive(tab: Tab): boolean {
    return isTabActive(tab, this.currentUrl());
  }

  openTab(tab: Tab): void {
    void this.nav.navigateRoot('/' + tab.path).catch(() => false);
  }
}
