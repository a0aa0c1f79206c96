// Writes a brotli and a gzip copy beside each text file of a finished web export, for the
// server to send to browsers that accept them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Text shrinks to a quarter or less and TrueType fonts by half; png and woff2 are compressed already.
const compressible = new Set(
  'html js json css svg map webmanifest ttf otf ico'.split(' ').map((extension) => `.${extension}`),
);

// Brotli 11 took 12 times as long as 9 on the bundle (2.9 s against 0.24 s) for 8 % fewer bytes.
const encoders = {
  br: (raw) =>
    promisify(zlib.brotliCompress)(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  gz: (raw) => promisify(zlib.gzip)(raw, { level: 9 }),
};

/** Writes `name.br` and `name.gz` for the text files in `dir`, each only where it is smaller. */
export async function compressExport(dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && compressible.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.flatMap((file) => {
      const raw = readFileSync(file);
      return Object.entries(encoders).map(async ([suffix, encode]) => {
        const compressed = await encode(raw);
        if (compressed.length < raw.length) writeFileSync(`${file}.${suffix}`, compressed);
      });
    }),
  );
}
