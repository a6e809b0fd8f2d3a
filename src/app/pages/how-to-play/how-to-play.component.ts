/*
 * Shows the five steps of playing as a numbered list with a video below it. The step texts are
 * fixed in the code and translated through $localize, while the video address comes from the
 * injected settings. The component sends no request and keeps no changing state, so both are read
 * once when it is created. The template passes the address to the shared video component with
 * sharing switched on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SETTINGS } from '../../core/settings';
import { VideoFrameComponent } from '../../core/video-frame.component';
import { PageHeadComponent } from '../../shared/page-head.component';

/** The five steps, in the chosen language. */
const steps = (): readonly { heading: string; text: string }[] => [
  {
    heading: $localize`:@@pages.howToPlay.step1:Step 1: Get the Kestrova app`,
    text: $localize`:@@pages.howToPlay.step1Text:Open the link that was shared with you and install the Kestrova app on your phone. Sign up with your mobile number and verify it with the one-time code we send you.`,
  },
  {
    heading: $localize`:@@pages.howToPlay.step2:Step 2: Choose your game`,
    text: $localize`:@@pages.howToPlay.step2Text:Pick the Nifty 50, Bank Nifty, FinNifty or Midcap Select Nifty contest, each for the closing or the opening value of the index, or play all four.`,
  },
  {
    heading: $localize`:@@pages.howToPlay.step3:Step 3: Join a contest`,
    text: $localize`:@@pages.howToPlay.step3Text:Join a contest with an entry of 50 rupees, paid from the money added to your account in the app.`,
  },
  {
    heading: $localize`:@@pages.howToPlay.step4:Step 4: Make your fantasy guess`,
    text: $localize`:@@pages.howToPlay.step4Text:Guess the closing or the opening value of the index and lock your guess before the contest starts.`,
  },
  {
    heading: $localize`:@@pages.howToPlay.step5:Step 5: Winners are announced`,
    text: $localize`:@@pages.howToPlay.step5Text:The players whose guess is closest to the actual closing or opening index value win. Winners are announced at 3:35 PM for closing contests and at 9:10 AM for opening contests, India Standard Time.`,
  },
];

/**
 * The badge numbers come from a CSS counter, not from the data: the list resets it, each item adds
 * one, and the pseudo-element prints it. A step inserted in the middle renumbers the badges by
 * itself, but the "Step 3:" in the translated headings has to be changed by hand. The video frame
 * is positioned absolutely and adds no height, so the 16 / 9 ratio of its container is what keeps
 * the box open. Tracking by index is enough because the list does not change while it is shown.
 */
@Component({
  selector: 'app-how-to-play',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeadComponent, VideoFrameComponent],
  template: `
    <ion-content class="ion-padding">
      <kes-page-head [heading]="title" back="/" />
      <ol class="steps">
        @for (s of steps; track $index) {
          <li>
            <h2>{{ s.heading }}</h2>
            <p>{{ s.text }}</p>
          </li>
        }
      </ol>
      <div class="video">
        <kes-video-frame [url]="video" [sharing]="true" />
      </div>
    </ion-content>
  `,
  styles: `
    .steps {
      margin: 0 0 16px;
      padding: 0;
      list-style: none;
      counter-reset: step;
    }
    li {
      position: relative;
      margin-bottom: 12px;
      padding: 14px 14px 14px 58px;
      background: var(--kes-surface);
      border-radius: 14px;
      box-shadow: 0 2px 10px rgba(31, 42, 86, 0.08);
      counter-increment: step;
    }
    li::before {
      content: counter(step);
      position: absolute;
      left: 14px;
      top: 14px;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: var(--kes-navy);
      color: var(--kes-gold);
      font-weight: 800;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    h2 {
      margin: 4px 0 6px;
      font-size: 16px;
      font-weight: 700;
      color: var(--kes-ink);
    }
    p {
      margin: 0;
      font-size: 14.5px;
      line-height: 1.55;
      color: var(--kes-text-2);
    }
    .video {
      position: relative;
      aspect-ratio: 16 / 9;
      border-radius: 14px;
      overflow: hidden;
      background: #0d1230;
      box-shadow: 0 2px 10px rgba(31, 42, 86, 0.12);
    }
    kes-video-frame {
      position: absolute;
      inset: 0;
    }
  `,
})
export class HowToPlayComponent {
  protected readonly title = $localize`:@@page.howToPlay.title:How to Play!`;
  /**
   * The field shares its name with the function it calls; without "this" the name means the
   * function. The call resolves the texts for this instance, so translations have to be loaded
   * before the component is created.
   */
  protected readonly steps = steps();
  // Only the address from the settings goes into the frame.
  protected readonly video = inject(SETTINGS).howToPlayVideoUrl;
}
