import { TestBed } from '@angular/core/testing';
import { coreTestProviders } from '../testing/core-providers';
import { LiveScoreService } from './live-score.service';

function fakeSocket() {
  const handlers = new Map<string, (payload: unknown) => void>();
  return {
    handlers,
    on: vi.fn((event: string, fn: (payload: unknown) => void) => handlers.set(event, fn)),
    off: vi.fn((event: string) => handlers.delete(event)),
    emit: vi.fn(),
    disconnect: vi.fn(),
  };
}

describe('live-score channel', () => {
  it('connects once to the configured address, sends and streams events, and disconnects when a stream ends', async () => {
    TestBed.configureTestingModule({ providers: coreTestProviders().providers });
    const live = TestBed.inject(LiveScoreService);
    const socket = fakeSocket();
    const connect = vi.fn(() => socket);
    live.connectWith = async () => connect as never;

    await Promise.all([live.open(), live.open()]);
    live.sendMessage({ text: 'hi' });
    const seen: unknown[] = [];
    const sub = live.scores('score-update').subscribe((p) => seen.push(p));
    await vi.waitFor(() => expect(socket.handlers.has('score-update')).toBe(true));
    socket.handlers.get('score-update')!({ run: 4 });

    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith('https://live.test');
    expect(socket.emit).toHaveBeenCalledWith('new-message', { text: 'hi' });
    expect(seen).toEqual([{ run: 4 }]);

    sub.unsubscribe();
    await vi.waitFor(() => expect(socket.disconnect).toHaveBeenCalledTimes(1));
    expect(socket.handlers.has('score-update')).toBe(false);
  });
});
