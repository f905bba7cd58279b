// Serving an operation of the contract at its path: the handler reads the declared body and answers the declared
// answer, and the body's JSON schema names exactly the declared fields; the compiler holds all three.
import { operations, type AnswerOf, type BodyOf, type OperationName } from 'contract/catalogue';
import { INTENT_KEY, INTENT_KEY_PATTERN, isIntentKey } from 'contract/intentKey';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isCompressed, type CompressedJson } from './answerCompression.ts';
import { CAPTURED_SCHEMAS, takeCaptured } from './captured.ts';
import { answerOnce } from './intents.ts';
import type { JsonText } from './reply.ts';

/** A JSON schema of one property. */
export type PropertySchema = Readonly<Record<string, unknown>>;

/** The body's schema: a property for every declared field and for nothing else. */
export interface BodySchema<Body> {
  type: 'object';
  /** the declared fields that must be given; a test holds each to the declaration */
  required?: readonly string[];
  properties: { readonly [K in keyof Required<Body>]: PropertySchema };
}

/** A request whose body passed the schema, which may have filled in defaults (`Read` then says so). */
export type OperationRequest<N extends OperationName, Read extends BodyOf<N> = BodyOf<N>> = FastifyRequest<{ Body: Read }>;

/** The declared answer, as a value, already as JSON text, or as that text already compressed for this client. */
export type Served<N extends OperationName> = AnswerOf<N> | JsonText<AnswerOf<N>> | CompressedJson<AnswerOf<N>>;

type Handler<N extends OperationName, Read extends BodyOf<N>> = (
  request: OperationRequest<N, Read>,
  reply: FastifyReply,
) => Served<N> | Promise<Served<N>>;

const INTENT_KEY_SCHEMA = { type: 'string', pattern: INTENT_KEY_PATTERN } as const;

/**
 * The body's schema with the contract's additions beside the declared fields (the intent key, the capture of a step
 * sent late): no schema may drop them or take them for a field.
 */
function withAdditions<Body>(body: BodySchema<Body>) {
  return { ...body, properties: { ...body.properties, [INTENT_KEY]: INTENT_KEY_SCHEMA, ...CAPTURED_SCHEMAS } };
}

/** Takes the intent key out of the body, so that no handler reads or stores it as a field. */
function takeIntentKey(request: FastifyRequest): string | undefined {
  const body = request.body as Record<string, unknown> | null;
  if (!body || typeof body !== 'object' || !(INTENT_KEY in body)) return undefined;
  const key = body[INTENT_KEY];
  delete body[INTENT_KEY];
  return isIntentKey(key) ? key : undefined;
}

/**
 * Serves operation `name` (and the other name of its path, when it shares one) on `app`. A logged-in driver's
 * request that carries an intent key is answered once per key: a repeat gets the first answer (see intents.ts).
 */
export function serve<N extends OperationName, Read extends BodyOf<N> = BodyOf<N>>(
  app: FastifyInstance,
  name: N,
  body: BodySchema<BodyOf<N>> | undefined,
  handler: Handler<N, Read>,
): void {
  const { path } = operations[name];
  app.post<{ Body: Read }>(path, body ? { schema: { body: withAdditions(body) } } : {}, async (request, reply) => {
    const key = takeIntentKey(request);
    takeCaptured(request);
    const act = async () => handler(request, reply);
    // only behind the login: an answer to a caller without one (a login) may carry what must not be kept
    const answer = (key && request.session ? await answerOnce(app.platform.db, request.session.driverId, path, key, act) : await act()) as Served<N>;
    if (Buffer.isBuffer(answer)) {
      void reply.type('application/json; charset=utf-8');
      if (isCompressed(answer)) void reply.header('content-encoding', answer.encoding).header('vary', 'accept-encoding');
    }
    return answer;
  });
}
