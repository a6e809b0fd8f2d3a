import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { Rec, isRecord, textOf } from '../../core/reply-fields';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { PageHeadComponent } from '../../payments/shared/page-head.component';
import { pointPanels } from './fantasy-panels';

@Component({
  selector: 'app-fantasy-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonAccordionGroup, IonAccordion, IonItem, PageHeadComponent],
  templateUrl: './fantasy-points.component.html',
  styleUrl: './fantasy-points.component.scss',
})
export class FantasyPointsComponent {
  private readonly api = inject(ApiService);
  private readonly systemAlert = inject(SYSTEM_ALERT);

  readonly records = signal<Rec[]>([]);
  readonly chosen = signal<string | null>(null);
  /** The chosen tournament's record; the first one until another is chosen. */
  readonly shown = computed(() => {
    const records = this.records();
    return records.find((r) => textOf(r['_id']) === this.chosen()) ?? records[0] ?? null;
  });
  readonly panels = computed(() => pointPanels(this.shown()));
  readonly tabs = computed(() =>
    this.records().map((r) => ({ id: textOf(r['_id']), title: textOf(isRecord(r['tournament']) ? r['tournament']['title'] : '') })),
  );

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    const reply = await this.api.get<unknown>('/fantasyPoints');
    if (isFailure(reply)) return void this.systemAlert.show(reply.description);
    // The scoring records goes to the log as received; it holds nothing personal.
    // eslint-disable-next-line no-console
    console.log(reply);
    const records = Array.isArray(reply) ? reply.filter(isRecord) : [];
    this.records.set(records);
    this.chosen.set(records.length ? textOf(records[0]['_id']) : null);
  }

  choose(value: unknown): void {
    if (typeof value === 'string') this.chosen.set(value);
  }
}
