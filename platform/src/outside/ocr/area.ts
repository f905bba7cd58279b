// Stand-in for the three certificate OCR services: JSON text sent as a form body, an APPCODE credential,
// the picture fetched from the platform's own upload store (or the sample folder), never from elsewhere.
import { OCR_PATHS, type CertificateKind } from 'contract/paths';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { nestsWithin } from '../../bodyBounds.ts';
import type { Area, PlatformContext } from '../../context.ts';
import { log } from '../../log.ts';
import { UPLOADS_PATH } from '../../uploads/area.ts';
import { STORED_NAME } from '../../uploads/pictureStore.ts';
import { matchesCredential } from '../credential.ts';
import { readCertificate, type Side } from './samples.ts';

const SAMPLE_PATH = /^\/imgss\/samples\/[a-z-]+\.png$/;
const MAX_BODY_BYTES = 16 * 1024;

interface OcrRequest {
  image: string;
  configure: { side: Side };
}

function asOcrRequest(body: unknown): OcrRequest | null {
  if (typeof body !== 'object' || body === null) return null;
  const { image, configure } = body as Partial<Record<string, unknown>>;
  if (typeof image !== 'string' || image.length > 2000 || typeof configure !== 'object' || configure === null) return null;
  const side = (configure as Partial<Record<string, unknown>>).side;
  return side === 'face' || side === 'back' ? { image, configure: { side } } : null;
}

/** The path of the picture when the URL names a stored upload or a sample picture; any other URL is not fetched. */
function picturePath(image: string): string | null {
  let url: URL;
  try {
    url = new URL(image, 'http://platform.invalid');
  } catch {
    return null;
  }
  const { pathname } = url;
  if (pathname.startsWith(UPLOADS_PATH) && STORED_NAME.test(pathname.slice(UPLOADS_PATH.length))) return pathname;
  return SAMPLE_PATH.test(pathname) ? pathname : null;
}

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.status(status).header('x-ca-error-message', encodeURIComponent(message)).send({ success: false, error_msg: message });
}

function recognitionRoute(scope: FastifyInstance, ctx: PlatformContext, kind: CertificateKind): void {
  scope.post(OCR_PATHS[kind], async (request, reply) => {
    const [scheme, code] = (request.headers.authorization ?? '').split(' ');
    if (scheme !== 'APPCODE' || !matchesCredential(code, ctx.settings.ocrAppCode)) return fail(reply, 401, 'Invalid AppCode');
    const body = asOcrRequest(request.body);
    if (!body) return fail(reply, 400, 'Invalid Param: image and configure.side are required');
    const path = picturePath(body.image);
    if (!path) return fail(reply, 400, 'Invalid Image: not a picture of this platform');
    const picture = await scope.inject({ method: 'GET', url: path });
    if (picture.statusCode !== 200) return fail(reply, 400, 'Invalid Image: picture not found');
    const members = readCertificate(picture.rawPayload, kind, body.configure.side);
    if (!members) {
      log.info('OCR %s %s: picture not recognised', kind, body.configure.side);
      return fail(reply, 400, 'Recognize Failed: no certificate found');
    }
    return { ...members, config_str: JSON.stringify(body.configure), success: true };
  });
}

export const ocrArea = {
  name: 'ocr',
  routes(app, ctx) {
    // The app sends JSON text under a form content type, as the real service expects.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: MAX_BODY_BYTES }, (_request, text, done) => {
      if (!nestsWithin(String(text))) return done(null, null);
      try {
        done(null, JSON.parse(String(text)));
      } catch {
        done(null, null);
      }
    });
    for (const kind of Object.keys(OCR_PATHS) as CertificateKind[]) recognitionRoute(app, ctx, kind);
  },
} satisfies Area;
