// Reading a platform answer by its declared schema, as loosely as the platform writes: numbers may come as text and
// text as numbers; a member that cannot be read is left out (a required text, list or record is
// then empty), an entry of a list that cannot be read is dropped, and members the schema does not name pass as they
// came. It walks the schema itself: no code is generated, which the content security policy would refuse.
import { isRecord } from './types';
import { wireNumber } from './wire';

/** The JSON Schema keywords the contract's declarations use. */
export interface Schema {
  readonly [keyword: string]: unknown;
  type?: string | readonly string[];
  properties?: Readonly<Record<string, Schema>>;
  required?: readonly string[];
  items?: Schema;
  anyOf?: readonly Schema[];
  const?: unknown;
  enum?: readonly unknown[];
}

/** Whether the value is already of the kind, as sent. */
function isOfKind(kind: string, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'number':
    case 'integer':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isRecord(value);
    default:
      return false;
  }
}

/** What an absent required member reads as: an empty text, list or record; undefined for a kind without one. */
function emptyOf(schema: Schema): unknown {
  const kind = [schema.type ?? []].flat()[0];
  if (kind === 'string') return '';
  if (kind === 'array') return [];
  if (kind === 'object') return read(schema, {});
  return schema.anyOf?.[0] ? emptyOf(schema.anyOf[0]) : undefined;
}

function readObject(schema: Schema, value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, unknown> = { ...value };
  const required = new Set(schema.required);
  for (const [name, member] of Object.entries(schema.properties ?? {})) {
    const decoded = read(member, value[name]);
    if (decoded === undefined) delete out[name];
    else out[name] = decoded;
    if (decoded === undefined && required.has(name)) {
      const empty = emptyOf(member);
      if (empty !== undefined) out[name] = empty;
    }
  }
  return out;
}

/** The value read as one kind, or undefined when it cannot be. */
function readAs(kind: string, schema: Schema, value: unknown): unknown {
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
    case 'number':
    case 'integer':
      return wireNumber(value);
    case 'boolean':
    case 'null':
      return isOfKind(kind, value) ? value : undefined;
    case 'array': {
      const { items } = schema;
      if (!Array.isArray(value) || !items) return Array.isArray(value) ? value : undefined;
      return value.map((entry) => read(items, entry)).filter((entry) => entry !== undefined);
    }
    case 'object':
      return readObject(schema, value);
    default:
      return undefined;
  }
}

/** Of several schemas, the first that takes the value as sent, else the first that can read it. */
function readFirst(schemas: readonly Schema[], value: unknown): unknown {
  const exact = schemas.find((schema) => [schema.type ?? []].flat().some((kind) => isOfKind(kind, value)));
  if (exact) return read(exact, value);
  for (const schema of schemas) {
    const decoded = read(schema, value);
    if (decoded !== undefined) return decoded;
  }
  return undefined;
}

function read(schema: Schema, value: unknown): unknown {
  if (value === undefined) return undefined;
  if ('const' in schema) return value === schema.const || wireNumber(value) === schema.const ? schema.const : undefined;
  if (schema.enum) return schema.enum.find((choice) => choice === value || wireNumber(value) === choice);
  if (schema.anyOf) return readFirst(schema.anyOf, value);
  if (schema.type === undefined) return value;
  if (typeof schema.type === 'string') return readAs(schema.type, schema, value);
  return readFirst(schema.type.map((kind) => ({ ...schema, type: kind })), value);
}

/** The value in the form its schema declares (`T`, the schema's own type), or undefined when it cannot be read as that at all. */
export function decode<T>(schema: Schema, value: unknown): T | undefined {
  return read(schema, value) as T | undefined;
}
