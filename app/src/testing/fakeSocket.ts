type Listener = (event: { data?: unknown }) => void;
type SocketEvent = 'open' | 'message' | 'close' | 'error';

/** Stands in for a browser WebSocket; the test plays the network's part with `fire`. */
export class FakeSocket {
  readyState = 0;
  readonly sent: string[] = [];
  closeCalls = 0;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(text: string): void {
    if (this.readyState === 0) throw new Error('still connecting');
    if (this.readyState === 1) this.sent.push(text);
  }

  close(): void {
    this.closeCalls++;
    if (this.readyState < 2) this.readyState = 2;
  }

  fire(type: SocketEvent, data?: unknown): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }

  /** A notice from the platform, as JSON text (or a raw text as it is). */
  notify(notice: object | string): void {
    this.fire('message', typeof notice === 'string' ? notice : JSON.stringify(notice));
  }

  messages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  asWebSocket(): WebSocket {
    return this as unknown as WebSocket;
  }
}
