// The picture upload endpoint and the stored pictures served back.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { UPLOAD_PATH } from 'contract/paths';
import type { UploadAnswer } from 'contract/upload';
import type { Area } from '../context.ts';
import { clientQuota } from '../clientQuota.ts';
import { repeatWhileOpen } from '../housekeeping.ts';
import { ApiError, CODE, ok, refuse } from '../reply.ts';
import { isForeignOrigin } from '../requestOrigin.ts';
import { detectImageType, mimeOfExt } from './imageType.ts';
import type { Settings } from '../settings.ts';
import { folderPictureStore, type PictureStore } from './pictureStore.ts';
import { removeUnreferenced } from './unreferenced.ts';

/**
 * The refusal text in refuseUnreadable states this size as 10MB in words, so the two have to
 * change together.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Both slashes matter: the constant is joined straight between origin and name, and it is also the
 * prefix of the serving route.
 */
export const UPLOADS_PATH = '/uploads/';

/** The form is the caller's text: whatever its reading stumbles on is a malformed request, as bad JSON is. */
function refuseUnreadable(error: unknown): never {
  // The refusals inside receivePicture's own `try` land here too and must pass unchanged, or their
  // messages would be replaced by the general one below.
  if (error instanceof ApiError) throw error;
  if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片不能超过 10MB');
  // Fastify reads `statusCode` from a thrown error; without it a broken form would count as a
  // server failure.
  throw Object.assign(new Error(`unreadable form: ${error instanceof Error ? error.message : String(error)}`), { statusCode: 400 });
}

async function receivePicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) refuse('请以表单方式上传图片');
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片');
    // Holds the whole file in memory, up to the size limit; past it the plugin throws the error
    // that refuseUnreadable turns into the size message.
    const bytes = await part.toBuffer();
    if (bytes.length === 0) refuse('图片为空');
    return bytes;
  } catch (error) {
    refuseUnreadable(error);
  }
}

export const SWEEP_EVERY_MS = 3_600_000;

/** The folder of the pictures; one made for a database in memory goes with the server. */
function pictureFolder(settings: Settings, onClose: (remove: () => void) => void): string {
  if (settings.uploadDir) return settings.uploadDir;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lz-uploads-'));
  onClose(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** What the request says it brings: its declared length, else as much as an upload may be. */
function claimedBytes(request: FastifyRequest): number {
  const declared = Number(request.headers['content-length']);
  return Number.isSafeInteger(declared) && declared > 0 ? declared : MAX_UPLOAD_BYTES;
}

export const uploadsArea = {
  name: 'uploads',
  async routes(app, ctx) {
    const dir = pictureFolder(ctx.settings, (remove) => app.addHook('onClose', async () => remove()));
    const pictures: PictureStore = folderPictureStore(dir);
    // the upload carries no login (the app sends none), so the caller's address is what limits it
    const rate = clientQuota(ctx.settings.uploadQuota.perMinute, 60_000);
    const volume = clientQuota(ctx.settings.uploadQuota.bytesPerHour, 3_600_000);
    repeatWhileOpen(app, SWEEP_EVERY_MS, 'uploaded pictures that nothing refers to', () => removeUnreferenced(ctx.db, pictures));
    // beside the picture only the app's intent key, which this endpoint takes and does not need: an upload done twice
    // stores one picture more, which nothing names and the sweep removes
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 1, parts: 2 } });
    app.post(UPLOAD_PATH, async (request) => {
      if (isForeignOrigin(request, ctx.publicOrigin())) refuse('不接受其他网站的上传', CODE.forbidden);
      // counted before the form is read, so that uploads sent side by side meet the limit as uploads in a row do
      const claimed = claimedBytes(request);
      if (!rate.allows(request.ip)) refuse('上传过于频繁，请稍后再试', CODE.tooSoon);
      if (!volume.allows(request.ip, claimed)) refuse('上传的图片过多，请一小时后再试', CODE.tooSoon);
      rate.use(request.ip);
      volume.use(request.ip, claimed);
      const bytes = await receivePicture(request);
      // a request without its length was counted as the largest upload
      if (request.headers['content-length'] === undefined) volume.release(request.ip, claimed - bytes.length);
      const type = detectImageType(bytes);
      if (!type) refuse('只能上传图片（jpg、png、gif、webp）');
      const name = await pictures.save(bytes, type.ext);
      return ok(`${ctx.publicOrigin()}${UPLOADS_PATH}${name}`, '上传成功') satisfies UploadAnswer;
    });
    app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, (request, reply) => {
      const bytes = pictures.read(request.params.name);
      if (!bytes) return reply.status(404).send({ code: CODE.notFound, msg: '图片不存在' });
      const mime = mimeOfExt(request.params.name.split('.').pop() ?? '') ?? 'application/octet-stream';
      return reply
        .header('content-type', mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(bytes);
    });
  },
} satisfies Area;
