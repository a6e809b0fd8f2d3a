import { Injector } from '@angular/core';
import { ReminderBook } from '../core/reminder-book';
import { Inbox } from './inbox';
import { NoticeChecker } from './notice-checker';

/**
 * The inbox's start, fetched by the frame once the first screen has settled: the first check,
 * the reminders handed to the device again, and each reminder's moment kept in the inbox, so one
 * the device could not show is still seen.
 */
export function startNotices(injector: Injector, user: string): Promise<void> {
  const inbox = injector.get(Inbox);
  const book = injector.get(ReminderBook);
  const started = injector.get(NoticeChecker).start(user);
  book.onDue((note, shown) =>
    inbox.add({
      id: `reminder:${note.id}:${note.at}`,
      kind: 'reminders',
      title: note.title,
      body: note.body,
      link: note.link,
      at: note.at,
      read: shown,
    }),
  );
  book.start();
  return started;
}
