/*
 * Loads the people who joined through the user's refer code, once when the page is built and again
 * whenever reloadOnReconnect calls back. One method serves both cases: it checks the reply against
 * a shape, then writes two signals, one holding the list and one telling whether the first answer
 * is still awaited.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { JoinedUser, joinedReply } from '../account.shapes';
import { dateText } from '../dates';
import { reloadOnReconnect } from '../../core/connection-reload';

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
  /** Until the first answer; a failed one leaves the page blank. */
  readonly loading = signal(true);
  /**
   * A template reaches only members of its class, so the imported function is passed on as one.
   */
  readonly dateText = dateText;
  protected readonly text = {
    title: $localize`:@@account.joined.title:People Join Via Your Refer Code`,
    count: $localize`:@@account.joined.count:5 People Join Via code till now`,
    picture: $localize`:@@account.joined.picture:Silhouette of mountains`,
    nobodyPicture: $localize`:@@account.joined.nobodyPicture:A group of players`,
    nobody: $localize`:@@account.joined.nobody:You haven't invited anyone start inviting friends.`,
    loading: $localize`:@@account.joined.loading:Loading…`,
  };

  constructor() {
    void this.loadJoined();
    reloadOnReconnect(() => this.loadJoined());
  }

  async loadJoined(): Promise<void> {
    const reply = guard(await this.api.get('/user/invitedUsers'), joinedReply);
    // Cleared before the failure check, so a failed request ends the wait too. Nothing sets it
    // back to true, so a reload swaps the list without a return to the waiting state.
    this.loading.set(false);
    // A failure leaves the signal alone: undefined after a first load, the earlier list after a
    // reload.
    if (!isFailure(reply)) this.joined.set(reply);
  }
}
