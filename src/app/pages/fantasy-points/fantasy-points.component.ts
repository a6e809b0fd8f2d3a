/*
 * Loads the scoring records of all tournaments in one request and shows the panels of the chosen
 * one. Two signals hold the state, the records and the chosen id; the record, its panels and the
 * tabs are computed from them. Choosing a tournament therefore changes one id and sends no
 * request. A failed load raises an alert and leaves the records as they were, so on a first visit
 * the panels show their fixed labels.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { belowFirstScreen } from '../../core/after-paint';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { PointsRecord, pointPanels, pointsReply } from './fantasy-panels';
import { reloadOnReconnect } from '../../core/connection-reload';

@Component({
  selector: 'app-fantasy-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonAccordionGroup, IonAccordion, IonItem, PageHeadComponent],
  templateUrl: './fantasy-points.component.html',
  styleUrl: './fantasy-points.component.scss',
})
export class FantasyPointsComponent {
  protected readonly title = $localize`:@@page.fantasyPoints.title:Fantasy Points`;
  protected readonly tournaments = $localize`:@@pages.points.tournaments:Tournaments`;
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();

  readonly records = signal<PointsRecord[]>([]);
  readonly chosen = signal<string | null>(null);
  /** The chosen tournament's record; the first one until another is chosen. */
  readonly shown = computed(() => {
    const records = this.records();
    // An id that is not in the list falls back to the first record, and an empty list gives null,
    // which the panel builder accepts. If two records share an id, the earlier one is taken.
    return records.find((r) => r._id === this.chosen()) ?? records[0] ?? null;
  });
  readonly panels = computed(() => pointPanels(this.shown()));
  /**
   * A record without a tournament still gets a tab, with an empty title.
   */
  readonly tabs = computed(() => this.records().map((r) => ({ id: r._id, title: r.tournament?.title ?? '' })));
  /** The panels' bodies, closed until tapped, are drawn once the headers have painted. */
  readonly bodies = belowFirstScreen();

  constructor() {
    void this.load();
    reloadOnReconnect(() => this.load());
  }

  async load(): Promise<void> {
    // Taken before the request, so an alert is tied to the visit that asked; once the screen has
    // been left, a failure shows nothing.
    const stillShown = this.onScreen();
    const raw = await this.api.get('/fantasyPoints');
    if (!isFailure(raw)) {
      // The scoring records go to the log as received; they hold nothing personal.
      // eslint-disable-next-line no-console
      console.log(raw);
    }
    // Runs on a failed request too, so transport failures and unreadable replies meet in the one
    // check below.
    const reply = guard(raw, pointsReply);
    if (isFailure(reply)) {
      void stillShown.systemAlert(reply.description);
      return;
    }
    this.records.set(reply);
    // A reload also returns to the first tournament. An empty list sets null.
    this.chosen.set(reply[0]?._id ?? null);
  }

  choose(value: unknown): void {
    // Segment values come in untyped; anything but a string leaves the choice as it is.
    if (typeof value === 'string') this.chosen.set(value);
  }
}
