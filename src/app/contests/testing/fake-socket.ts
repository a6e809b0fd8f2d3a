/** A Socket.IO connection as the live-score channel uses it: listeners by event, sent messages, reconnects. */
export function fakeSocket() {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const listeners = (event: string) => handlers.get(event) ?? [];
  return {
    /** Delivers an event from the server to every listener. */
    receive: (event: string, payload?: unknown) => listeners(event).forEach((fn) => fn(payload)),
    /** How many listeners the event has. */
    listening: (event: string) => listeners(event).length,
    on: vi.fn((event: string, fn: (payload: unknown) => void) => void handlers.set(event, [...listeners(event), fn])),
    off: vi.fn(
      (event: string, fn: (payload: unknown) => void) =>
        void handlers.set(
          event,
          listeners(event).filter((h) => h !== fn),
        ),
    ),
    emit: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
  };
}
