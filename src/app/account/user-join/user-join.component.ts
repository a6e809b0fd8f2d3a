import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { recordsOf, textOf } from '../../core/reply-fields';
import { dateText } from '../dates';

export interface JoinedUser {
  firstname?: unknown;
  lastname?: unknown;
  createdAt?: unknown;
}

@Component({
  selector: 'app-user-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent],
  templateUrl: './user-join.component.html',
  styleUrl: './user-join.component.scss',
})
export class UserJoinComponent {
  private readonly api = inject(ApiService);

  /** Absent until the reply arrives; a failed request leaves the page blank. */
  readonly joined = signal<JoinedUser[] | undefined>(undefined);
  readonly textOf = textOf;
  readonly dateText = dateText;

  constructor() {
    void this.loadJoined();
  }

  async loadJoined(): Promise<void> {
    const reply = await this.api.get<unknown>('/user/invitedUsers');
    if (!isFailure(reply) && Array.isArray(reply)) this.joined.set(recordsOf(reply));
  }
}
