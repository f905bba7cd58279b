// The picture upload endpoint and the stored pictures served back.
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { UPLOAD_PATH } from 'contract/paths';
import type { UploadAnswer } from 'contract/upload';
import type { Area } from '../context.ts';
import { clientQuota } from '../clientQuota.ts';
import { log } from '../log.ts';
import { ApiError, CODE, ok, refuse } from '../reply.ts';
import { isForeignOrigin } from '../requestOrigin.ts';
import { detectImageType, mimeOfExt } from './imageType.ts';
import { folderPictureStore, memoryPictureStore, type PictureStore } from './pictureStore.ts';
import { removeUnreferenced } from './unreferenced.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOADS_PATH = '/uploads/';

/** The form is the caller's text: whatever its reading stumbles on is a malformed request, as bad JSON is. */
function refuseUnreadable(error: unknown): never {
  if (error instanceof ApiError) throw error;
  if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片不能超过 10MB');
  throw Object.assign(new Error(`unreadable form: ${error instanceof Error ? error.message : String(error)}`), { statusCode: 400 });
}

async function receivePicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) refuse('请以表单方式上传图片');
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片');
    const bytes = await part.toBuffer();
    if (bytes.length === 0) refuse('图片为空');
    return bytes;
  } catch (error) {
    refuseUnreadable(error);
  }
}

export const SWEEP_EVERY_MS = 3_600_000;

export const uploadsArea = {
  name: 'uploads',
  async routes(app, ctx) {
    const dir = ctx.settings.uploadDir;
    const pictures: PictureStore = dir ? folderPictureStore(dir) : memoryPictureStore();
    // the upload carries no login (the app sends none), so the caller's address is what limits it
    const rate = clientQuota(ctx.settings.uploadQuota.perMinute, 60_000);
    const volume = clientQuota(ctx.settings.uploadQuota.bytesPerHour, 3_600_000);
    const sweep = setInterval(() => {
      const removed = removeUnreferenced(ctx.db, pictures);
      if (removed > 0) log.info('removed %d uploaded pictures that nothing refers to', removed);
    }, SWEEP_EVERY_MS).unref();
    app.addHook('onClose', async () => clearInterval(sweep));
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 } });
    app.post(UPLOAD_PATH, async (request) => {
      if (isForeignOrigin(request, ctx.publicOrigin())) refuse('不接受其他网站的上传', CODE.forbidden);
      if (!rate.allows(request.ip)) refuse('上传过于频繁，请稍后再试', CODE.tooSoon);
      if (!volume.allows(request.ip)) refuse('上传的图片过多，请一小时后再试', CODE.tooSoon);
      rate.use(request.ip);
      const bytes = await receivePicture(request);
      volume.use(request.ip, bytes.length);
      const type = detectImageType(bytes);
      if (!type) refuse('只能上传图片（jpg、png、gif、webp）');
      const name = pictures.save(bytes, type.ext);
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
