import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { reloadOnReconnect } from '../../core/connection-reload';
import { SETTINGS } from '../../core/settings';
import { Country, countriesReply } from '../auth-replies';
import { SLOT, around } from '../../shared/around';
import { FIREBASE_START } from '../firebase';
import { LoginComponent } from '../login/login.component';
import { RecoveryComponent } from '../recovery/recovery.component';
import { RegistrationComponent } from '../registration/registration.component';
import * as moves from '../sections';
import { SignInFlow } from '../sign-in-flow';
import { SignInRefs } from '../sign-in-refs';

/**
 * The sign-in screen: the welcome, then one of the login, registration and recovery sections,
 * whose code loads once the page is idle. What they share lives in the two services it provides.
 */
@Component({
  selector: 'app-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoginComponent, RegistrationComponent, RecoveryComponent],
  providers: [SignInFlow, SignInRefs],
  templateUrl: './auth.component.html',
  styleUrl: './auth.component.scss',
})
export class AuthComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly settings = inject(SETTINGS);
  private readonly flow = inject(SignInFlow);

  readonly section = this.flow.section;
  /** Loaded at start; no control shows it. */
  readonly countries = signal<Country[]>([]);

  /** The heading's words before and after the highlighted brand, in the language's own order. */
  protected readonly welcome = around($localize`:@@auth.welcome.title:Welcome to ${SLOT}:brand:`);
  protected readonly text = {
    tagline: $localize`:@@auth.welcome.tagline:Skill to Win`,
    picture: $localize`:@@auth.welcome.picture:A rising stock market chart`,
    login: $localize`:@@auth.welcome.login:Login`,
    createAccount: $localize`:@@auth.welcome.createAccount:Create Account`,
    loading: $localize`:@@auth.loading:Loading…`,
  };

  constructor() {
    void inject(FIREBASE_START)(this.settings.environment.firebase);
    void this.loadCountries();
    reloadOnReconnect(() => this.loadCountries());
  }

  loginPage(): void {
    this.flow.move(moves.loginPage);
  }

  registration(): void {
    this.flow.move(moves.registration);
  }

  async loadCountries(): Promise<void> {
    const stillShown = this.onScreen();
    const reply = this.flow.accepted(await this.api.get('/country/public/list'), countriesReply, stillShown);
    if (reply) this.countries.set(reply.data ?? []);
  }
}
