import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { CLIPBOARD } from '../../core/clipboard';
import { CONTACTS } from '../../core/contacts';
import { FILE_PICKER } from '../../core/file-picker';
import { POSITION } from '../../core/geolocation';
import { FakeFilePicker } from '../../core/testing/fake-file-picker';
import { FakeClipboard, FakeContacts, FakePosition } from '../../core/testing/platform-fakes';
import { openScreen as openShared } from '../../testing/screen';

export { API } from '../../testing/screen';

export interface PlatformFakes {
  clipboard?: FakeClipboard;
  position?: FakePosition;
  contacts?: FakeContacts;
  picker?: FakeFilePicker;
}

/** Opens an account screen on the shared harness with fakes for the clipboard, position, contacts and picker. */
export async function openScreen<T>(
  screen: Type<T>,
  path: string,
  platform: PlatformFakes = {},
  providers: (Provider | EnvironmentProviders)[] = [],
) {
  const clipboard = platform.clipboard ?? new FakeClipboard();
  const position = platform.position ?? new FakePosition();
  // By default contacts are denied and empty, so a test that needs them has to pass its own fake.
  const contacts = platform.contacts ?? new FakeContacts([], { contacts: 'denied' });
  const picker = platform.picker ?? new FakeFilePicker();
  // The caller's providers come last, and for a repeated token Angular takes the last one, so they
  // can replace these fakes.
  const t = await openShared(screen, path, {
    providers: [
      { provide: CLIPBOARD, useValue: clipboard },
      { provide: POSITION, useValue: position },
      { provide: CONTACTS, useValue: contacts },
      { provide: FILE_PICKER, useValue: picker },
      ...providers,
    ],
  });
  return { ...t, clipboard, position, contacts, picker };
}
