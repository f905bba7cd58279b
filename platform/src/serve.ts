// Serving an operation of the contract at its path: the handler reads the declared body and answers the declared
// answer, and the body's JSON schema names exactly the declared fields; the compiler holds all three.
import { operations, type AnswerOf, type BodyOf, type OperationName } from 'contract/catalogue';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isCompressed, type CompressedJson } from './answerCompression.ts';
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

/** Serves operation `name` (and the other name of its path, when it shares one) on `app`. */
export function serve<N extends OperationName, Read extends BodyOf<N> = BodyOf<N>>(
  app: FastifyInstance,
  name: N,
  body: BodySchema<BodyOf<N>> | undefined,
  handler: Handler<N, Read>,
): void {
  app.post<{ Body: Read }>(operations[name].path, body ? { schema: { body } } : {}, async (request, reply) => {
    const answer = await handler(request, reply);
    if (Buffer.isBuffer(answer)) {
      void reply.type('application/json; charset=utf-8');
      if (isCompressed(answer)) void reply.header('content-encoding', answer.encoding).header('vary', 'accept-encoding');
    }
    return answer;
  });
}
