/*
 * Finds people to follow in two ways, by looking up the phone's contacts page by page and by
 * searching for a name. The opening paging and the scroll lookups share the contact book, the
 * start of the next page and an in-flight flag; a scroll lookup does nothing until the opening
 * paging has read the book. Replies pass a shape guard before they reach the signals the template
 * shows. Failed searches and follows raise a system alert, while failed contact lookups just stop.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonLoading } from '@ionic/angular/ion-loading';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { peopleOutline, personOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/api-path';
import { CONTACTS, ContactRecord } from '../../core/contacts';
import { failureText, isFailure, problemText } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { Invitee, Person, followReply, inviteesReply, peopleReply } from '../account.shapes';
import { PAGE_SIZE, contactPage, inviteLabel, keepPaging, pageNumbers, searchLabel } from './people-rules';
import { reloadOnReconnect } from '../../core/connection-reload';
import { inFlight } from '../../core/in-flight';

type View = 'contacts' | 'search';
type Segment = 'contacts' | 'invite';

@Component({
  selector: 'app-findpeople',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSearchbar, IonSegment, IonSegmentButton, IonLabel, IonButton, IonIcon, IonLoading, PageHeadComponent],
  templateUrl: './findpeople.component.html',
  styleUrl: './findpeople.component.scss',
})
export class FindpeopleComponent {
  private readonly api = inject(ApiService);
  private readonly contactBook = inject(CONTACTS);
  private readonly content = viewChild(IonContent);
  private readonly onScreen = injectShown();

  readonly searchText = signal('');
  readonly view = signal<View>('contacts');
  readonly segment = signal<Segment>('contacts');
  /**
   * Undefined until a search has succeeded; an empty list means that a search found nobody.
   */
  readonly results = signal<Person[] | undefined>(undefined);
  readonly people = signal<Person[]>([]);
  readonly invites = signal<Invitee[]>([]);
  readonly searching = signal(false);
  readonly searchLabel = searchLabel;
  readonly inviteLabel = inviteLabel;
  /** A card's button, by its follow state. */
  protected readonly followText: Record<'Follow' | 'Following', string> = {
    Follow: $localize`:@@account.findPeople.follow:Follow`,
    Following: $localize`:@@account.findPeople.following:Following`,
  };
  protected readonly text = {
    heading: $localize`:@@account.findPeople.heading:Find People`,
    contacts: $localize`:@@account.findPeople.contacts:Contacts`,
    search: $localize`:@@account.findPeople.search:Search people by name`,
    results: $localize`:@@account.findPeople.results:Search results`,
    invite: $localize`:@@account.findPeople.invite:Invite`,
    toInvite: $localize`:@@account.findPeople.toInvite:Contacts to invite`,
    among: $localize`:@@account.findPeople.among:People among your contacts`,
    picture: $localize`:@@account.findPeople.picture:profile`,
    hint: $localize`:@@account.findPeople.hint:Friends from your contacts who play appear here. Search by name to find anyone else.`,
  };
  /** The contact book as last read; absent until read. */
  private book: ContactRecord[] | undefined;
  /**
   * Index in the book of the next page's first contact. It moves when a people reply reads, so
   * after a failed lookup the same page is asked for again.
   */
  private start = 0;
  /** At most one page lookup awaits its reply, so no page goes twice or is skipped. */
  private inFlight = false;

  constructor() {
    addIcons({ personOutline, peopleOutline });
    void this.pageContacts();
    // Resumes the opening lookups when they stopped on a lost connection with nothing found.
    reloadOnReconnect(() => !this.inFlight && this.people().length === 0 && this.pageContacts());
  }

  /** The line of a search that found nobody. */
  protected noneFound(text: string): string {
    return $localize`:@@account.findPeople.none:No people found for “${text}:text:”.`;
  }

  showContacts(): void {
    this.view.set('contacts');
  }

  chooseSegment(value: unknown): void {
    // The segment's event value is untyped; anything but the two known names is ignored and the
    // current segment stays.
    if (value === 'contacts' || value === 'invite') this.segment.set(value);
  }

  async search(): Promise<void> {
    const text = this.searchText();
    // An empty text sends nothing and returns to the contacts; earlier results are kept.
    if (!text) return this.view.set('contacts');
    this.view.set('search');
    const stillShown = this.onScreen();
    // The text goes as one encoded path segment: "Priya N/1" becomes Priya%20N%2F1.
    const reply = guard(await inFlight(this.searching, () => this.api.get(apiPath`/user/search/${text}`)), peopleReply);
    // Results are replaced only by a reply that reads, so a failed search leaves the previous ones
    // on screen.
    if (!isFailure(reply)) this.results.set(reply);
    else void stillShown.systemAlert(failureText(reply));
  }

  /**
   * Asks the server to follow a person and writes the answer into the named list. The person must
   * be the row object taken from that list, because the row is matched by identity.
   */
  async follow<P extends Person | Invitee>(person: P, list: 'results' | 'invites' | 'people'): Promise<void> {
    const stillShown = this.onScreen();
    const reply = guard(await this.api.post('/user/followUser', { userid: person._id }), followReply);
    // A refused follow keeps its label: the reply's message then says why, not the new state.
    if (isFailure(reply) || reply.error) {
      void stillShown.systemAlert(isFailure(reply) ? reply.description : (problemText(reply) ?? ''));
      return;
    }
    // Puts a copy with the new state in place of the matching row and keeps the other rows as they
    // are. The message is stored even when empty, and the two label rules read an empty text
    // differently.
    const relabel = <R extends object>(rows: R[]) => rows.map((r) => (r === (person as object) ? { ...r, follow: reply.message } : r));
    if (list === 'results') this.results.update((rows) => rows && relabel(rows));
    else if (list === 'invites') this.invites.update(relabel);
    else this.people.update(relabel);
  }

  /** The opening paging: permission, the whole book, then pages of 10 while the stop rules allow. */
  async pageContacts(): Promise<void> {
    // Permission and book are read again before every page, so a permission withdrawn between
    // pages ends the paging.
    for (;;) {
      try {
        const permission = await this.contactBook.requestPermission();
        // An answer without a contacts state counts as a refusal.
        if (permission?.contacts !== 'granted') return;
        this.book = await this.contactBook.readAll();
      } catch (err) {
        console.warn('Permission: ', err);
        return;
      }
      const page = contactPage(this.book, this.start);
      if (page.length === 0) return;
      this.inFlight = true;
      // Not awaited: the invite reply neither delays the people lookup nor decides whether another
      // page follows.
      void this.lookUpInvites(page);
      const reply = guard(await this.api.post('/user/findPeople', { phone: pageNumbers(page) }), peopleReply);
      // Lowered before the failure check, so a failed lookup does not block later scrolling.
      this.inFlight = false;
      if (isFailure(reply)) return;
      // The reply is added first because the stop rule needs the total including it: 16 people on
      // the first page give keepPaging(16, 16), which ends the paging.
      const found = this.addPeople(reply);
      if (!keepPaging(found, this.people().length)) return;
    }
  }

  /** Scrolled to the bottom of the contacts list: look the next pages up while the bottom stays in view. */
  async scrollLookup(atBottom: () => Promise<boolean>): Promise<void> {
    while (await atBottom()) {
      // Checked after the wait, right before sending: another lookup may have started meanwhile.
      if (this.view() !== 'contacts' || this.segment() !== 'contacts' || !this.book || this.inFlight) return;
      const page = contactPage(this.book, this.start);
      if (page.length === 0) return;
      this.inFlight = true;
      // This request takes the bare list of numbers, unlike the opening lookup, which wraps it in
      // an object.
      const reply = guard(await this.api.post('/user/findPeople', pageNumbers(page)), peopleReply);
      this.inFlight = false;
      if (isFailure(reply)) return;
      // A reply of more than one page's size ends the round: after 2 people the loop looks at the
      // bottom again, after 11 it stops until the next scroll.
      if (this.addPeople(reply) > PAGE_SIZE) return;
    }
  }

  async onScroll(): Promise<void> {
    await this.scrollLookup(async () => {
      // Before the content exists there is no scroll element; that counts as not at the bottom, so
      // nothing is sent.
      const el = await this.content()?.getScrollElement();
      // One pixel of slack, because scrollTop can be fractional: 1199.5 + 800 falls short of a
      // height of 2000 but passes 1999.
      return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
  }

  private async lookUpInvites(page: ContactRecord[]): Promise<void> {
    const reply = guard(await this.api.post('/user/invitePeople', { contacts: page }), inviteesReply);
    // Appended to the rows already there; a failed invite lookup changes nothing and is not
    // reported.
    if (!isFailure(reply)) this.invites.update((rows) => [...rows, ...reply]);
  }

  /** Appends a people reply and moves the page on; answers how many entries it held. */
  private addPeople(found: Person[]): number {
    this.people.update((rows) => [...rows, ...found]);
    // Moves by the contacts asked about, not by the people found, so an empty reply moves on too.
    // With 25 contacts the start goes 0, 10, 20, 30, and the page at 30 is empty, which ends the
    // paging.
    this.start += PAGE_SIZE;
    return found.length;
  }
}
