// The builders the contract declares its schemas with: TypeBox's, each imported on its own, because its whole `Type`
// namespace would put some 45 KB into the app where these take about 1 KB.
import { Array, Boolean, Integer, Literal, Null, Number, Object, Optional, Partial, String, Undefined, Union, Unknown, Unsafe } from '@sinclair/typebox';

export type { Static, TObject, TOptionalWithFlag, TProperties, TSchema } from '@sinclair/typebox';

export const Type = { Array, Boolean, Integer, Literal, Null, Number, Object, Optional, Partial, String, Undefined, Union, Unknown, Unsafe };
