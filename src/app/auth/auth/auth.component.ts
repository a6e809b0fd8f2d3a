import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Sign-in area shown while signed out. */
@Component({
  selector: 'app-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="welcome">
      <h1>KESTROVA</h1>
      <p>Sign in to play.</p>
    </section>
  `,
  styles: `
    .welcome { text-align: center; margin-top: 30vh; color: var(--kes-navy); }
    h1 { font-style: italic; letter-spacing: .12em; margin: 0 0 8px; }
  `,
})
export class AuthComponent {}
