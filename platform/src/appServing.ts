// How the built app and the platform's answers travel: compressed, and cached only where a file can never change.
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ANSWER_ENCODINGS, BROTLI_OPTIONS, COMPRESS_THRESHOLD_BYTES, GZIP_OPTIONS } from './answerCompression.ts';
import { appPolicy, pageHeaders, REFERRER_POLICY } from './securityHeaders.ts';

/** Build output under assets/ carries a content hash in its name, so a name never meets new content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The start page, the service worker and every file without a hash are checked with the server on each use. */
export const REVALIDATE = 'no-cache';

const COMPRESSED_VARIANT = /\.(br|gz)$/;
const COMPRESSED_ANSWERS = /^(application\/json|text\/html)\b/;

function cacheControlFor(relativePath: string): string {
  return relativePath.split(path.sep).join('/').startsWith('assets/') ? IMMUTABLE : REVALIDATE;
}

/**
 * Compresses JSON and HTML answers above the threshold, brotli before gzip, at the effort of answers made per request.
 * Files the build compressed already, and answers compressed where they were made, carry their encoding and pass
 * untouched. Must be registered before the routes it serves.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ANSWER_ENCODINGS,
    threshold: COMPRESS_THRESHOLD_BYTES,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
    customTypes: COMPRESSED_ANSWERS,
    // Compressed request bodies are not part of the contract; refusing them keeps the body limit meaningful.
    globalDecompression: false,
  });
}

/**
 * The built app at "/": the build's .br or .gz twin of a file when the client takes it, else the plain file;
 * ranges, HEAD and validators as for any static file; a missing file is a 404, never the start page.
 */
export function serveApp(app: FastifyInstance, root: string): void {
  const policy = appPolicy(root);
  void app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'deny',
    preCompressed: true,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      const file = path.relative(root, filePath).replace(COMPRESSED_VARIANT, '');
      reply.header('cache-control', cacheControlFor(file));
      if (file === 'index.html') pageHeaders(reply, policy, 'nobody');
      else reply.header('x-content-type-options', 'nosniff').header('referrer-policy', REFERRER_POLICY);
    },
  });
}
