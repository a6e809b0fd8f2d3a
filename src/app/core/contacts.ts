import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** One contact as the contact book yields it; passed on to the backend unchanged. */
export interface ContactRecord {
  contactId?: string;
  name?: { display?: string | null; [key: string]: unknown };
  phones?: { number?: string | null; [key: string]: unknown }[];
  emails?: unknown[];
  image?: unknown;
  [key: string]: unknown;
}

/** The device's contact book: the contacts permission and reading every contact. */
export interface ContactBook {
  /** The permission answer, e.g. {contacts: "granted"}; may be missing. Rejects on a platform error. */
  requestPermission(): Promise<{ contacts?: string } | undefined>;
  /** Every contact with name, phones, e-mails and picture. Rejects on a platform error. */
  readAll(): Promise<ContactRecord[]>;
}

export const CONTACTS = new InjectionToken<ContactBook>('contacts', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? nativeContacts : browserContacts),
});

const plugin = () => import('@capacitor-community/contacts').then((m) => m.Contacts);

const nativeContacts: ContactBook = {
  async requestPermission() {
    return (await plugin()).requestPermissions();
  },
  async readAll() {
    const { contacts } = await (await plugin()).getContacts({ projection: { name: true, phones: true, emails: true, image: true } });
    return contacts as ContactRecord[];
  },
};

// A browser has no contact book: the permission is never granted.
const browserContacts: ContactBook = {
  requestPermission: async () => ({ contacts: 'denied' }),
  readAll: async () => [],
};
