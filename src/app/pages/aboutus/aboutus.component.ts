/*
 * Draws the help page: a card with the support email and WhatsApp number, then a list of links to
 * other help screens. Both contact values come from the injected settings and are read once, when
 * the component is created. The raw values build the mailto and wa.me links, while the number also
 * passes through a formatter for display. The link rows come from a function that pairs each label
 * with a route and an icon name, and those icons must be registered in the constructor to be
 * drawn.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronForward, helpCircleOutline, newspaperOutline, readerOutline, trophyOutline } from 'ionicons/icons';
import { SETTINGS } from '../../core/settings';
import { PageHeadComponent } from '../../shared/page-head.component';

/** Where a user looking for help may go next. */
const moreHelp = (): readonly { label: string; url: string; icon: string }[] => [
  { label: $localize`:@@pages.help.tickets:My support tickets`, url: '/tickets', icon: 'chatbubbles-outline' },
  { label: $localize`:@@pages.help.howToPlay:How to Play`, url: '/howToPlay', icon: 'help-circle-outline' },
  { label: $localize`:@@pages.help.fantasy:Fantasy Points`, url: '/fantasy', icon: 'trophy-outline' },
  { label: $localize`:@@pages.help.blogs:Blogs`, url: '/blogs', icon: 'reader-outline' },
  { label: $localize`:@@pages.help.news:News`, url: '/news', icon: 'newspaper-outline' },
];

/** Digits with country code as a phone number is written: "+91 90000 00000" for Indian numbers. */
export function showPhone(digits: string): string {
  // The pattern is anchored at both ends, so it matches 91 followed by exactly ten digits.
  // "919000000000" gives the groups "90000" and "00000"; a number one digit shorter or longer, or
  // one holding a space or a plus sign, does not match.
  const indian = /^91(\d{5})(\d{5})$/.exec(digits);
  // A number that does not match is not rejected: "441234" becomes "+441234", and an empty text
  // becomes a bare "+".
  return indian ? `+91 ${indian[1]} ${indian[2]}` : '+' + digits;
}

@Component({
  selector: 'app-aboutus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonContent, IonIcon, PageHeadComponent],
  template: `
    <ion-content class="ion-padding">
      <kes-page-head [heading]="title" back="/" />
      <section class="card">
        <h2>{{ text.heading }}</h2>
        <p>
          <b>{{ text.email }}</b> <a [href]="'mailto:' + email">{{ email }}</a>
        </p>
        <p>
          <b>{{ text.whatsApp }}</b> <a [href]="'https://wa.me/' + whatsApp" target="_blank" rel="noopener">{{ whatsAppShown }}</a>
        </p>
      </section>
      <nav class="more" [attr.aria-label]="text.more">
        @for (m of more; track m.url) {
          <a [routerLink]="m.url">
            <ion-icon [name]="m.icon" aria-hidden="true"></ion-icon>
            <span>{{ m.label }}</span>
            <ion-icon name="chevron-forward" class="go" aria-hidden="true"></ion-icon>
          </a>
        }
      </nav>
    </ion-content>
  `,
  styles: `
    .card,
    .more {
      background: var(--kes-surface);
      border-radius: 16px;
      box-shadow: 0 2px 12px rgba(31, 42, 86, 0.08);
    }
    .card {
      padding: 18px 16px 8px;
      margin-bottom: 16px;
    }
    h2 {
      margin: 0 0 12px;
      font-size: 18px;
      font-weight: 700;
      color: var(--kes-ink);
    }
    p {
      margin: 0 0 12px;
      font-size: 15px;
      color: var(--kes-text-2);
      overflow-wrap: anywhere;
    }
    p b {
      margin-right: 6px;
    }
    p a {
      color: var(--kes-ink);
      font-weight: 600;
    }
    .more a {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 52px;
      padding: 0 16px;
      border-bottom: 1px solid var(--kes-line);
      color: var(--kes-ink);
      font-weight: 600;
      text-decoration: none;
    }
    .more a:last-child {
      border-bottom: 0;
    }
    .more span {
      flex: 1;
    }
    .more ion-icon {
      font-size: 22px;
    }
    .more .go {
      font-size: 18px;
      color: #9aa0b8;
    }
  `,
})
export class AboutusComponent {
  protected readonly title = $localize`:@@page.help.title:Need Help?`;
  /**
   * Must stay above the contact fields, because field initializers run from top to bottom and the
   * next ones read from it.
   */
  private readonly settings = inject(SETTINGS);
  protected readonly email = this.settings.supportEmail;
  /**
   * Goes into the wa.me link unchanged, and that service expects the country code and digits
   * without a plus sign or spaces. The spaced form is therefore kept in a field of its own.
   */
  protected readonly whatsApp = this.settings.supportWhatsApp;
  protected readonly whatsAppShown = showPhone(this.whatsApp);
  /**
   * Calling the function here resolves the labels when the component is created, not when the
   * module is loaded, so translations have to be in place by the first visit, not by import time.
   */
  protected readonly more = moreHelp();
  protected readonly text = {
    heading: $localize`:@@pages.help.heading:For any Complaint or help`,
    email: $localize`:@@pages.help.email:Email:`,
    whatsApp: $localize`:@@pages.help.whatsApp:WhatsApp:`,
    more: $localize`:@@pages.help.more:More help`,
  };

  constructor() {
    // Ionicons registers these camelCase names under their kebab-case form too, which is how the
    // template finds chatbubblesOutline as "chatbubbles-outline". A link added with a new icon
    // needs its import and an entry here as well.
    addIcons({ chatbubblesOutline, helpCircleOutline, trophyOutline, readerOutline, newspaperOutline, chevronForward });
  }
}
