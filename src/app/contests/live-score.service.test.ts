/*
 * Checks the life of the shared live-score connection on a fake socket: it is made once, outlives
 * the streams that use it, and is reopened by the service only after the server closes it.
 * `channel` builds the service together with the socket, through which a test delivers server
 * events and counts listeners. Listeners are attached asynchronously, so the tests wait for the
 * count before they deliver; an event sent earlier would reach nobody.
 */
import { TestBed } from '@angular/core/testing';
import { coreTestProviders } from '../testing/core-providers';
import { fakeSocket } from './testing/fake-socket';
import { LiveScoreService, SOCKET_CONNECT } from './live-score.service';

function channel() {
  const socket = fakeSocket();
  // Returns the same socket on repeated calls, so a second connection would show only in the call
  // count.
  const connect = vi.fn(() => socket);
  TestBed.configureTestingModule({
    providers: [...coreTestProviders().providers, { provide: SOCKET_CONNECT, useValue: async () => connect }],
  });
  return { live: TestBed.inject(LiveScoreService), socket, connect };
}

describe('live-score channel', () => {
  it('connects once to the configured address, sends and streams events', async () => {
    const { live, socket, connect } = channel();
    // Both calls start before the client has loaded. They share one connection because the service
    // stores the promise itself, not the finished socket.
    await Promise.all([live.open(), live.open()]);
    live.sendMessage({ text: 'hi' });
    const seen: unknown[] = [];
    const sub = live.scores('score-update').subscribe((p) => seen.push(p));
    await vi.waitFor(() => expect(socket.listening('score-update')).toBe(1));
    socket.receive('score-update', { run: 4 });

    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith('https://live.test');
    expect(socket.emit).toHaveBeenCalledWith('new-message', { text: 'hi' });
    expect(seen).toEqual([{ run: 4 }]);
    sub.unsubscribe();
  });

  it('stays open for the app: an ended stream stops only its own listener, and the next stream uses the same connection', async () => {
    const { live, socket, connect } = channel();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = live.scores('score-update').subscribe((p) => first.push(p));
    // Same event name as the stream above, yet a listener of its own, so the count reaches 2.
    const b = live.scoreSummaries('score-update').subscribe((p) => second.push(p));
    await vi.waitFor(() => expect(socket.listening('score-update')).toBe(2));

    a.unsubscribe();
    // Removal also runs behind the connection promise, so the count drops a moment after
    // `unsubscribe`.
    await vi.waitFor(() => expect(socket.listening('score-update')).toBe(1));
    socket.receive('score-update', 1);
    expect([first, second]).toEqual([[], [1]]);
    b.unsubscribe();
    await vi.waitFor(() => expect(socket.listening('score-update')).toBe(0));

    const later: unknown[] = [];
    live.messages().subscribe((p) => later.push(p));
    await vi.waitFor(() => expect(socket.listening('new-message')).toBe(1));
    socket.receive('new-message', 'again');
    expect(later).toEqual(['again']);
    expect(socket.disconnect).not.toHaveBeenCalled();
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server closed it', 'io server disconnect', 1],
    ['the network dropped it (socket.io retries by itself)', 'transport close', 0],
  ])('a connection %s is opened again only where socket.io would not', async (_name, reason, reconnects) => {
    const { live, socket } = channel();
    await live.open();
    socket.receive('disconnect', reason);
    // Counts `connect()` on the existing socket, not the first connection, which goes through the
    // injected function. So a plain network drop leaves it at 0.
    expect(socket.connect).toHaveBeenCalledTimes(reconnects);
  });
});
