// A record of the platform's that carries more members than the contract names: the named ones are checked, the rest
// pass as they came.
import { Type, type Static, type TObject, type TProperties } from './schema.ts';

export const openObject = <P extends TProperties>(properties: P) =>
  Type.Unsafe<Static<TObject<P>> & { [member: string]: unknown }>(Type.Object(properties));
