import type { Plugin } from 'vite';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
const MIN_BYTES = 256;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes a .br and a .gz twin beside a text file when it is worth it; the server then only picks one. */
async function compressTwins(file: string): Promise<void> {
  const plain = await fs.readFile(file);
  if (plain.length < MIN_BYTES) return;
  const twins: [string, Buffer][] = [
    ['.br', await brotli(plain, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length } })],
    ['.gz', await gzip(plain, { level: 9 })],
  ];
  for (const [suffix, packed] of twins) if (packed.length < plain.length) await fs.writeFile(file + suffix, packed);
}

/**
 * Compresses the written build once, as hard as brotli and gzip go, so that serving a file costs no compression.
 * Runs after every other plugin has written its files (the service worker among them).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await filesUnder(outDir)).filter((file) => TEXT_FILE.test(file));
        await Promise.all(files.map(compressTwins));
      },
    },
  };
}
