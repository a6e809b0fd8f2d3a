import { ChangeDetectionStrategy, Component, EnvironmentProviders, Provider, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertBox } from '../../core/alert-box';
import { CLIPBOARD } from '../../core/clipboard';
import { CONTACTS } from '../../core/contacts';
import { FILE_PICKER } from '../../core/file-picker';
import { POSITION } from '../../core/geolocation';
import { FakeFilePicker } from '../../core/testing/fake-file-picker';
import { FakeClipboard, FakeContacts, FakePosition } from '../../core/testing/platform-fakes';
import { coreTestProviders } from '../../testing/core-providers';

@Component({ template: '<p>elsewhere</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class Elsewhere {}

export const API = 'https://api.test/api';

export interface PlatformFakes {
  clipboard?: FakeClipboard;
  position?: FakePosition;
  contacts?: FakeContacts;
  picker?: FakeFilePicker;
}

/** Opens an account screen at `path` on the test backend with fake platform services. */
export async function openScreen<T>(
  screen: Type<T>,
  path: string,
  platform: PlatformFakes = {},
  extra: (Provider | EnvironmentProviders)[] = [],
) {
  TestBed.resetTestingModule();
  const { providers, fakes } = coreTestProviders({ token: 'tok' });
  const clipboard = platform.clipboard ?? new FakeClipboard();
  const position = platform.position ?? new FakePosition();
  const contacts = platform.contacts ?? new FakeContacts([], { contacts: 'denied' });
  const picker = platform.picker ?? new FakeFilePicker();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: CLIPBOARD, useValue: clipboard },
      { provide: POSITION, useValue: position },
      { provide: CONTACTS, useValue: contacts },
      { provide: FILE_PICKER, useValue: picker },
      ...extra,
      provideRouter([
        { path, component: screen },
        { path: '**', component: Elsewhere },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/' + path);
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const alertBox = TestBed.inject(AlertBox);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  return {
    harness,
    screen: harness.routeDebugElement!.componentInstance as T,
    el: harness.routeNativeElement as HTMLElement,
    router,
    http,
    fakes,
    clipboard,
    position,
    contacts,
    picker,
    alertBox,
    pending: (url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(API + url)),
    /** The alert box's message once it shows. */
    alerted: () => vi.waitFor(() => expect(alertBox.message()).not.toBeNull()).then(() => alertBox.message()),
    settle,
    /** The screen's visible text, blanks folded. */
    text: async () => {
      await settle();
      return (harness.routeNativeElement as HTMLElement).textContent.replace(/\s+/g, ' ').trim();
    },
  };
}
