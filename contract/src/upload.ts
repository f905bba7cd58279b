// The picture upload: a multipart form with one part "file" to UPLOAD_PATH, not an operation; its answer is declared
// here like an operation's.
import { AnswerCode } from './operation.ts';
import { Type, type Static } from './schema.ts';

export const UploadAnswer = Type.Object({
  code: AnswerCode,
  msg: Type.String(),
  /** where the picture is kept: an http(s) address */
  data: Type.Optional(Type.String({ description: 'the address of the stored picture' })),
});
export type UploadAnswer = Static<typeof UploadAnswer>;
