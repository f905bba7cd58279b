import { vi } from 'vitest';
import { catalogue, type OperationName } from 'contract/catalogue';
import { INTENT_KEY } from 'contract/intentKey';
import { UPLOAD_PATH } from 'contract/paths';
import { FakeSocket } from './fakeSocket';

/** How the fake platform answers one call: a body, a raw text (not JSON), no answer at all, or none before the time-out. */
export type FakeAnswer =
  | { code?: number | string; msg?: string; data?: unknown }
  | { raw: string; status?: number }
  | 'no answer'
  | 'hang';

/** A function answers from the request's body, at once or when its promise settles (an answer that comes later). */
export type Answerer = FakeAnswer | ((body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>);

/** How an answer is lost after the platform acted: no answer at all, a body cut short, a proxy's page, or too late. */
export type Loss = 'no answer' | 'cut body' | 'proxy 502' | 'too late';

const LOSSES: Readonly<Record<Loss, FakeAnswer>> = {
  'no answer': 'no answer',
  'cut body': { raw: '{"code":200,"msg":"操作', status: 200 },
  'proxy 502': { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 },
  'too late': 'hang',
};
export const LOSS_KINDS = Object.keys(LOSSES) as Loss[];

/**
 * The platform carries the call out (`act` runs, changing what later calls are answered) and its answer is lost on
 * the way, in the way `loss` says.
 */
export function actedButLost(act: (body: Record<string, unknown>) => void, loss: Loss = 'no answer'): Answerer {
  return (body) => {
    act(body);
    return LOSSES[loss];
  };
}

export interface PlatformCall {
  name: OperationName;
  /** The body without its intent key. */
  body: Record<string, unknown>;
  /** The intent key the body carried, if any. */
  intentKey?: string;
  headers: Record<string, string>;
}

const namesByPath = new Map<string, OperationName>();
for (const name of Object.keys(catalogue) as OperationName[]) {
  if (!namesByPath.has(catalogue[name])) namesByPath.set(catalogue[name], name);
}

function abortable(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/**
 * A platform keyed by operation name, in place of the network: each operation answers what the test set for it
 * (by default code 200 with no data), and every call is kept with its body and headers.
 * The two names of a shared path are one operation here, as on the platform.
 * Sockets the app opens are kept too; the test plays the platform's end of them.
 */
export class FakePlatform {
  readonly calls: PlatformCall[] = [];
  readonly sockets: FakeSocket[] = [];
  /** Every picture upload, in order; each is stored under a URL of its own unless the test says otherwise. */
  readonly uploads: FormData[] = [];
  private readonly answers = new Map<string, Answerer[]>();
  private uploadAnswers: FakeAnswer[] = [];

  /** `otherwise` answers the operations that the test set nothing for. */
  constructor(private readonly otherwise: (name: OperationName) => FakeAnswer = () => ({ code: 200, msg: '', data: null })) {}

  /** Sets the answers of an operation: one per call in turn, the last one for every later call. */
  on(name: OperationName, ...answers: Answerer[]): this {
    this.answers.set(catalogue[name], answers);
    return this;
  }

  /** Sets the answers of the upload endpoint: one per upload in turn, then stored pictures again. */
  onUpload(...answers: FakeAnswer[]): this {
    this.uploadAnswers = answers;
    return this;
  }

  /** The intent keys of the calls of an operation, in order (undefined for a call without one). */
  intentKeysOf(name: OperationName): (string | undefined)[] {
    const path = catalogue[name];
    return this.calls.filter((call) => catalogue[call.name] === path).map((call) => call.intentKey);
  }

  callsOf(name: OperationName): Record<string, unknown>[] {
    const path = catalogue[name];
    return this.calls.filter((call) => catalogue[call.name] === path).map((call) => call.body);
  }

  /** The socket the app opened last. */
  socket(): FakeSocket {
    const last = this.sockets.at(-1);
    if (!last) throw new Error('the app opened no socket');
    return last;
  }

  install(): void {
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => this.answer(String(input), init));
    const sockets = this.sockets;
    vi.stubGlobal('WebSocket', function WebSocket(url: string) {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    });
  }

  /** The platform ends every socket that is still open or opening. */
  closeSockets(): void {
    for (const socket of this.sockets) if (socket.readyState < 3) socket.fire('close');
  }

  private async answer(url: string, init: RequestInit | undefined): Promise<Response> {
    const path = new URL(url).pathname;
    if (path === UPLOAD_PATH) return this.upload(init);
    const name = namesByPath.get(path);
    if (!name) throw new TypeError(`no operation at ${path}`);
    const { [INTENT_KEY]: intentKey, ...body } = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    const headers = { ...(init?.headers as Record<string, string>) };
    this.calls.push(typeof intentKey === 'string' ? { name, body, intentKey, headers } : { name, body, headers });
    const queue = this.answers.get(path) ?? [];
    const answerer = queue.length > 1 ? queue.shift() : queue[0];
    const given = typeof answerer === 'function' ? answerer(body) : (answerer ?? this.otherwise(name));
    const answer = given instanceof Promise ? await Promise.race([given, abortable(init?.signal)]) : given;
    return this.respond(answer, init);
  }

  private upload(init: RequestInit | undefined): Promise<Response> {
    this.uploads.push(init?.body as FormData);
    const stored = { code: 200, msg: '上传成功', data: `https://img.test/uploads/${this.uploads.length}.jpg` };
    return this.respond(this.uploadAnswers.shift() ?? stored, init);
  }

  private respond(answer: FakeAnswer, init: RequestInit | undefined): Promise<Response> {
    if (answer === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang') return abortable(init?.signal);
    if ('raw' in answer) return Promise.resolve(new Response(answer.raw, { status: answer.status ?? 200 }));
    return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
  }
}
