// Serving an operation of the contract (the app's, or the operator console's) at its path: the platform checks the
// body, query and path parameters by the operation's declared schemas, through Fastify's type provider, so that the
// handler reads them as declared, and the handler answers the declared answer. What `serve` gives back is the token
// that the area list counts, so that the compiler names every declared operation that no area serves.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { operations, type OperationName } from 'contract/catalogue';
import { consoleOperations, type ConsoleOperationName } from 'contract/console';
import type { AnswerTo, Operation } from 'contract/operation';
import { INTENT_KEY, INTENT_KEY_PATTERN, isIntentKey } from 'contract/intentKey';
import { Type, type Static } from 'contract/schema';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { isCompressed, type CompressedJson } from './answerCompression.ts';
import { CAPTURED_SCHEMAS, takeCaptured } from './captured.ts';
import { answerOnce } from './intents.ts';
import type { JsonText } from './reply.ts';

/** Every operation the platform serves: the app's catalogue and the console's. */
export type ServedName = OperationName | ConsoleOperationName;
const declarations: Record<ServedName, Operation> = { ...operations, ...consoleOperations };

type Declarations = typeof operations & typeof consoleOperations;
type BodyOf<N extends ServedName> = Static<Declarations[N]['body']>;

/** A request whose body passed the schema, which may have filled in defaults (`Read` then says so). */
export type OperationRequest<N extends ServedName, Read extends BodyOf<N> = BodyOf<N>> = FastifyRequest<{
  Body: Read;
  Querystring: Static<Declarations[N]['query']>;
  Params: Static<Declarations[N]['params']>;
}>;

type AnswerOf<N extends ServedName> = AnswerTo<Declarations[N]>;

/** The declared answer, as a value, already as JSON text, or as that text already compressed for this client. */
export type Served<N extends ServedName> = AnswerOf<N> | JsonText<AnswerOf<N>> | CompressedJson<AnswerOf<N>>;

type Handler<N extends ServedName, Read extends BodyOf<N>> = (
  request: OperationRequest<N, Read>,
  reply: FastifyReply,
) => Served<N> | Promise<Served<N>>;

declare const servedOperation: unique symbol;

/** That operation `N` is served (the compiler counts these), by the route of the operation named. */
export interface Serving<N extends ServedName> {
  readonly [servedOperation]?: N;
  readonly name: ServedName;
}

/** The operation a route serves, in its route options' `config`: the document reads its declaration from there. */
export interface OperationConfig {
  operation: ServedName;
}

const INTENT_KEY_SCHEMA = Type.String({ pattern: INTENT_KEY_PATTERN });

/**
 * The body's schema with the contract's additions beside the declared fields (the intent key, the capture of a step
 * sent late): no schema may drop them or take them for a field.
 */
function withAdditions(body: Operation['body']): Operation['body'] {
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

/** The schemas Fastify checks a request by: each part that declares members. */
function requestSchema({ body, query, params }: Operation): FastifySchema {
  const declaring = (schema: Operation['body']) => Object.keys(schema.properties).length > 0;
  // an operation without fields takes any body, as it always has
  return {
    ...(declaring(body) && { body: withAdditions(body) }),
    ...(declaring(query) && { querystring: query }),
    ...(declaring(params) && { params }),
  };
}

/**
 * Serves operation `name` (and the other name of its path, when it shares one) on `app`. A logged-in driver's
 * request that carries an intent key is answered once per key: a repeat gets the first answer (see intents.ts).
 */
export function serve<N extends ServedName, Read extends BodyOf<N> = BodyOf<N>>(app: FastifyInstance, name: N, handler: Handler<N, Read>): Serving<N> {
  const declared = declarations[name];
  const config: OperationConfig = { operation: name };
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: declared.method,
    url: declared.path,
    schema: requestSchema(declared),
    config,
    handler: async (request, reply) => {
      const key = takeIntentKey(request);
      takeCaptured(request);
      const act = async () => handler(request as OperationRequest<N, Read>, reply);
      // only behind the login: an answer to a caller without one (a login) may carry what must not be kept
      const answer = (key && request.session ? await answerOnce(app.platform.db, request.session.driverId, declared.path, key, act) : await act()) as Served<N>;
      if (Buffer.isBuffer(answer)) {
        void reply.type('application/json; charset=utf-8');
        if (isCompressed(answer)) void reply.header('content-encoding', answer.encoding).header('vary', 'accept-encoding');
      }
      return answer;
    },
  });
  return { name };
}

/** That the route of `served` serves `other` too, the other name of its path. */
export function sharing<N extends ServedName, M extends ServedName>(served: Serving<N>, other: M): Serving<N | M> {
  if (declarations[other].path !== declarations[served.name].path) throw new Error(`${other} does not share the path of ${served.name}`);
  return served;
}
