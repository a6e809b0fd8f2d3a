import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle, cloudUploadOutline, videocamOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { FILE_PICKER } from '../../core/file-picker';
import { Coordinates, POSITION } from '../../core/geolocation';
import { ImageUrlService } from '../../core/image-url.service';
import { isFailure, problemText } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { PageHeadComponent } from '../../shared/page-head.component';
import { envelopeReply, storedDocumentsReply } from '../account.shapes';
import { reloadOnReconnect } from '../../core/connection-reload';
import { inFlight } from '../../core/in-flight';

export type DocumentKey = 'adhaar_front_card' | 'adhaar_back_card' | 'pan_card' | 'gst' | 'bank_proof' | 'kyc_video';

/** A document: what to show, and the picked file (absent for one known only from the backend). */
export interface DocumentRecord {
  preview: string;
  file?: File;
}

interface Picker {
  key: DocumentKey;
  accept: string;
}

/** The rows in screen order; the video row is the way an upload comes to carry its video. */
export const PICKERS: readonly Picker[] = [
  { key: 'adhaar_front_card', accept: 'image/*' },
  { key: 'adhaar_back_card', accept: 'image/*' },
  { key: 'pan_card', accept: 'image/*' },
  { key: 'bank_proof', accept: 'image/*' },
  { key: 'gst', accept: 'image/*' },
  { key: 'kyc_video', accept: 'video/*' },
];

/** The upload's parts, in the order the backend reads them. */
export const PART_ORDER: readonly DocumentKey[] = ['adhaar_front_card', 'adhaar_back_card', 'pan_card', 'gst', 'bank_proof', 'kyc_video'];

const STORED = ['adhaar_front_card', 'adhaar_back_card', 'pan_card', 'gst', 'bank_proof'] as const;

@Component({
  selector: 'app-kyc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonSpinner, PageHeadComponent],
  templateUrl: './kyc.component.html',
  styleUrl: './kyc.component.scss',
})
export class KycComponent {
  private readonly api = inject(ApiService);
  private readonly picker = inject(FILE_PICKER);
  private readonly position = inject(POSITION);
  private readonly images = inject(ImageUrlService);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly onScreen = injectShown();

  /** Each row's name, and its preview's alternative text. */
  private readonly names: Record<DocumentKey, { label: string; alt: string }> = {
    adhaar_front_card: {
      label: $localize`:@@account.kyc.aadhaarFront:Adhaar Front Card`,
      alt: $localize`:@@account.kyc.aadhaarFrontAlt:Adhaar front Card`,
    },
    adhaar_back_card: {
      label: $localize`:@@account.kyc.aadhaarBack:Adhaar Back Card`,
      alt: $localize`:@@account.kyc.aadhaarBack:Adhaar Back Card`,
    },
    pan_card: { label: $localize`:@@account.kyc.pan:Pan Card`, alt: $localize`:@@account.kyc.pan:Pan Card` },
    bank_proof: { label: $localize`:@@account.kyc.bankProof:Bank Proof`, alt: $localize`:@@account.kyc.bankProof:Bank Proof` },
    gst: { label: $localize`:@@account.kyc.gst:GST`, alt: $localize`:@@account.kyc.gstAlt:Gst` },
    kyc_video: { label: $localize`:@@account.kyc.video:KYC Video`, alt: '' },
  };
  readonly pickers = PICKERS.map((p) => ({ ...p, ...this.names[p.key] }));
  protected readonly text = {
    heading: $localize`:@@account.kyc.heading:Update KYC`,
    change: $localize`:@@account.kyc.change:Change`,
    choose: $localize`:@@account.kyc.choose:Choose file`,
    submit: $localize`:@@account.kyc.submit:Submit`,
  };
  readonly documents = signal<Partial<Record<DocumentKey, DocumentRecord>>>({});
  /** Stored file names by key, as the backend last named them. */
  private stored: Partial<Record<DocumentKey, string>> = {};
  readonly coordinates = signal<Coordinates | null>(null);
  readonly busy = signal(false);

  constructor() {
    addIcons({ cloudUploadOutline, checkmarkCircle, videocamOutline });
    void this.locate();
    void this.loadStored();
    reloadOnReconnect(() => this.loadStored());
  }

  async locate(): Promise<void> {
    const at = await this.position.current({ enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 });
    if (at) this.coordinates.set(at);
  }

  async loadStored(): Promise<void> {
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get('/staff_document/public/kycView'), storedDocumentsReply);
    if (isFailure(reply)) return;
    if (reply.error) {
      void stillShown.systemAlert(problemText(reply) ?? '');
      return;
    }
    const docs = reply.data?.StaffDoc;
    if (!docs) return;
    const shown: Partial<Record<DocumentKey, DocumentRecord>> = {};
    for (const key of STORED) {
      const name = docs[key];
      this.stored[key] = name;
      shown[key] = { preview: name ? this.images.api(name) : '' };
    }
    // A pick made while the list was on its way stays.
    this.documents.update((picked) => ({ ...shown, ...picked }));
  }

  /** Picks a file for one document; the preview shows once the file has been read. */
  async choose(picker: Picker): Promise<void> {
    const file = await this.picker.pick(picker.accept);
    if (!file) return;
    // A video is shown by its name; reading it whole only to preview it would cost its size in memory.
    const preview = picker.key === 'kyc_video' ? '' : await this.picker.preview(file);
    if (preview === null) return;
    this.documents.update((docs) => ({ ...docs, [picker.key]: { preview, file } }));
  }

  async submit(): Promise<void> {
    if (this.busy()) return;
    const docs = this.documents();
    const missing = this.pickers.filter((p) => !docs[p.key] || (!docs[p.key]!.file && !this.stored[p.key]));
    if (missing.length) {
      const documents = missing.map((p) => p.label).join(', ');
      return void this.systemAlert.show($localize`:@@account.kyc.missing:Please upload ${documents}:documents:`);
    }
    const parts = new FormData();
    for (const key of PART_ORDER) {
      const doc = docs[key]!;
      // A document known only from the backend goes as its stored name, in a text part of the same name.
      if (doc.file) parts.append(key, doc.file, doc.file.name);
      else parts.append(key, this.stored[key] ?? '');
    }
    const at = this.coordinates();
    parts.append('longitude', at ? String(at.longitude) : '');
    parts.append('latitude', at ? String(at.latitude) : '');
    const stillShown = this.onScreen();
    const reply = guard(await inFlight(this.busy, () => this.api.upload('/cloudinary/uploadDocuments', parts)), envelopeReply);
    // The message is shown whether the upload was taken or refused.
    if (isFailure(reply)) return;
    void stillShown.systemAlert(
      reply.error ? (problemText(reply) ?? '') : reply.message || $localize`:@@account.kyc.uploaded:Documents uploaded`,
    );
  }
}
