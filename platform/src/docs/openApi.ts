// The OpenAPI document of the whole contract, made from the declarations the routes are served by: every operation
// of the app and of the operator console with its body (each member labelled as the driver sees it), its query and
// its answer, and the picture upload. Routes that serve no declared operation (files, pages, stand-ins) stay out.
import swagger from '@fastify/swagger';
import { operations, type OperationName } from 'contract/catalogue';
import { CONSOLE_API, consoleOperations, type ConsoleOperationName } from 'contract/console';
import { fieldLabel } from 'contract/fieldLabels';
import { answerSchema, type Operation } from 'contract/operation';
import { UPLOAD_PATH } from 'contract/paths';
import type { TObject } from 'contract/schema';
import { UploadAnswer } from 'contract/upload';
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { OperationConfig } from '../serve.ts';

export const OPENAPI_PATH = '/docs/openapi.json';

const CODES =
  '`code` 200: done. 700: answered; not carried out where an operation says "done only on 200". 600: the driver is not ' +
  'certified yet. 501: the login has ended. Any other code: refused, `msg` says why.';
const ONLY_ON_200 = 'Done only on 200: a 700 means that nothing was carried out.';

/** Each member of a body with the label the driver knows it by, where the contract gives one. */
function labelled(body: TObject): TObject {
  const properties = Object.fromEntries(
    Object.entries(body.properties).map(([name, member]) => [name, { ...member, description: member.description ?? fieldLabel(name) }]),
  );
  return { ...body, properties };
}

/** The names of the operations served at the same path as `name` (two pairs of the app's share one). */
function namesAt(declared: Operation, all: Readonly<Record<string, Operation>>): string[] {
  return Object.entries(all)
    .filter(([, other]) => other.path === declared.path)
    .map(([name]) => name);
}

function isAppOperation(name: string): name is OperationName {
  return Object.hasOwn(operations, name);
}

/** The document's view of a route that serves a declared operation. */
function operationSchema(name: OperationName | ConsoleOperationName, schema: FastifySchema): FastifySchema {
  const app = isAppOperation(name);
  const declared: Operation = app ? operations[name] : consoleOperations[name];
  const onlyDone = app && !declared.done.includes(700);
  return {
    ...schema,
    // the body as the route takes it: the declared members and the intent key beside them
    ...(schema.body !== undefined && { body: labelled(schema.body as TObject) }),
    operationId: name,
    tags: [app ? 'app' : 'console'],
    summary: namesAt(declared, app ? operations : consoleOperations).join(' / '),
    ...(onlyDone && { description: ONLY_ON_200 }),
    response: { 200: { description: 'the answer', content: { 'application/json': { schema: answerSchema(declared) } } } },
  } as FastifySchema;
}

const UPLOAD_SCHEMA = {
  operationId: 'upload',
  tags: ['app'],
  summary: 'upload a picture',
  description: 'A multipart form with one part "file" (jpg, png, gif or webp); no login.',
  consumes: ['multipart/form-data'],
  body: { type: 'object', required: ['file'], properties: { file: { type: 'string', format: 'binary' } } },
  response: { 200: { description: 'the answer', content: { 'application/json': { schema: UploadAnswer } } } },
} as FastifySchema;

/** Registers the document's maker; it must come before the routes, which it sees as they are added. */
export async function documentContract(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    // OpenAPI 3.1 is JSON Schema: the declarations go in as they are
    convertConstToEnum: false,
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '翎舟速运 driver app: the platform contract',
        version: '1',
        description:
          `Every operation is a POST of a JSON body answered with { code, msg, data }, the code in the body, not the HTTP status. ` +
          `${CODES} The operator console's operations are under ${CONSOLE_API}, behind its guard.`,
      },
      tags: [
        { name: 'app', description: 'what the driver app calls' },
        { name: 'console', description: "the operator console's data" },
      ],
    },
    transform: ({ schema, url, route }) => {
      const operation = (route.config as Partial<OperationConfig> | undefined)?.operation;
      if (operation !== undefined) return { schema: operationSchema(operation, schema), url };
      if (url === UPLOAD_PATH && route.method === 'POST') return { schema: UPLOAD_SCHEMA, url };
      return { schema: { ...schema, hide: true } as FastifySchema, url };
    },
  });
}
