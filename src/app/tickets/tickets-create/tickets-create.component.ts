import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { attachOutline, closeCircle } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { FILE_PICKER } from '../../core/file-picker';
import { checkMessage, invalidFields } from '../../core/form-checks';
import { bodyMessage, failureText, isFailure, isRefusal } from '../../core/reply';
import { injectShown } from '../../core/shown';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { PageHeadComponent } from '../../shared/page-head.component';
import { priorities, readOrProblem, ticketReply, upTwo } from '../ticket';
import { ticketPath } from '../ticket-path';
import { reloadOnReconnect } from '../../core/connection-reload';
import { inFlight } from '../../core/in-flight';

export type FormMode = 'create' | 'update' | 'reply';

@Component({
  selector: 'app-tickets-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    PageHeadComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonSpinner,
  ],
  templateUrl: './tickets-create.component.html',
  styleUrl: './tickets-create.component.scss',
})
export class TicketsCreateComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly picker = inject(FILE_PICKER);
  private readonly onScreen = injectShown();

  readonly priorities = priorities();
  /** The fields as a failed check names them: the controls' own names, in the chosen language. */
  private readonly fieldNames: Record<string, string> = {
    subject: $localize`:@@tickets.field.subject:subject`,
    details: $localize`:@@tickets.field.details:details`,
    priority: $localize`:@@tickets.field.priority:priority`,
  };
  protected readonly text = {
    title: $localize`:@@tickets.form.title:Add/Edit Ticket`,
    subject: $localize`:@@tickets.form.subject:Enter Subject`,
    details: $localize`:@@tickets.form.details:Enter Details`,
    priority: $localize`:@@tickets.form.priority:Priority`,
    attachments: $localize`:@@tickets.form.attachments:Attachments`,
    picture: $localize`:@@tickets.form.picture:Attached picture`,
    remove: $localize`:@@tickets.form.remove:Remove attachment`,
    submit: $localize`:@@tickets.form.submit:Submit`,
  };
  // Control order is the order empty fields are named in.
  readonly form = new FormGroup({
    subject: new FormControl('', { nonNullable: true, validators: Validators.required }),
    details: new FormControl('', { nonNullable: true, validators: Validators.required }),
    priority: new FormControl<string | null>(null, Validators.required),
  });
  /** Create until a ticket to edit has arrived. */
  readonly mode = signal<FormMode>('create');
  readonly attachment = signal<File | null>(null);
  readonly preview = signal<string | null>(null);
  readonly busy = signal(false);
  readonly back = upTwo(this.router.url);
  /** The ticket answered (reply mode) or changed (update mode). */
  private target: string | null = null;

  constructor() {
    addIcons({ attachOutline, closeCircle });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    const reply = params.get('reply');
    const id = params.get('id');
    // The reply is tested first because its address carries both ids: /tickets/detail/t1/reply/t1
    // has id and reply. Testing id first would load the ticket for editing.
    if (reply !== null) {
      this.mode.set('reply');
      this.target = reply;
    } else if (id !== null) {
      // The reload registered below needs both of its conditions. Filling the form from code
      // leaves it pristine, so once a ticket has arrived it is the mode that stops a second load,
      // while typing before that stops it through pristine.
      void this.loadTicket(id);
      // Typed values win over a fresh copy of the ticket.
      reloadOnReconnect(() => this.mode() !== 'update' && this.form.pristine && this.loadTicket(id));
    }
  }

  async loadTicket(id: string): Promise<void> {
    const stillShown = this.onScreen();
    const reply = readOrProblem(
      await this.api.get(ticketPath(id)),
      ticketReply,
      $localize`:@@tickets.form.cannotEdit:This ticket cannot be edited`,
    );
    if (typeof reply === 'string') {
      void stillShown.systemAlert(reply);
      return;
    }
    const priority = this.priorities.some((p) => p.value === reply.priority) ? reply.priority : null;
    this.form.setValue({ subject: reply.subject, details: reply.details, priority });
    this.target = reply._id;
    this.mode.set('update');
  }

  async pickAttachment(): Promise<void> {
    const file = await this.picker.pick('image/*');
    // Picking nothing keeps the earlier attachment and its preview.
    if (!file) return;
    this.attachment.set(file);
    this.preview.set(await this.picker.preview(file));
  }

  dropAttachment(): void {
    this.attachment.set(null);
    this.preview.set(null);
  }

  async submit(): Promise<void> {
    if (this.busy()) return;
    const missing = invalidFields(this.form);
    if (missing.length) return void this.systemAlert.show(checkMessage(missing.map((name) => this.fieldNames[name] ?? name)));
    const { subject, details, priority } = this.form.getRawValue();
    const stillShown = this.onScreen();
    const reply = await inFlight(this.busy, () =>
      this.mode() === 'update'
        ? this.api.put<unknown>('/tickets/update_tickets/' + encodeURIComponent(this.target ?? ''), { subject, details, priority })
        : this.api.upload<unknown>('/tickets/add_tickets', this.parts(subject, details, priority ?? '')),
    );
    if (isFailure(reply)) {
      // A change reports what went wrong below the reply; a new ticket or reply the backend's word first.
      return void stillShown.systemAlert(this.mode() === 'update' ? reply.description : failureText(reply));
    }
    // A refusal keeps the form and its values.
    if (isRefusal(reply))
      return void stillShown.systemAlert(bodyMessage(reply) ?? $localize`:@@tickets.form.notSaved:The ticket could not be saved`);
    void stillShown.navigateByUrl('/tickets');
  }

  private parts(subject: string, details: string, priority: string): FormData {
    const parts = new FormData();
    parts.append('subject', subject);
    parts.append('details', details);
    parts.append('priority', priority);
    // Without a picked picture there is no image part at all.
    const file = this.attachment();
    // The third argument gives the part its file name.
    if (file) parts.append('image', file, file.name);
    // The ticket id is what sets a reply apart from a new ticket, as both go to the same address.
    if (this.mode() === 'reply' && this.target !== null) parts.append('ticket_id', this.target);
    return parts;
  }
}
