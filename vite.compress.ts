// Build step: every text file of the built app gets gzip and brotli siblings
// (NAME.gz, NAME.br) at the highest settings, so the local server sends them
// compressed without compressing on each request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSED = /\.(js|mjs|css|html|svg|json|ttf)$/;
/** Files smaller than this are sent as they are. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

export function compressBuilt(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zarvo-compress-built',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = filesUnder(outDir).filter((f) => COMPRESSED.test(f));
      await Promise.all(
        files.map(async (file) => {
          const bytes = await fs.promises.readFile(file);
          if (bytes.length < MIN_BYTES) return;
          const gz = zlib.gzipSync(bytes, { level: 9 });
          const br = zlib.brotliCompressSync(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          await Promise.all([fs.promises.writeFile(`${file}.gz`, gz), fs.promises.writeFile(`${file}.br`, br)]);
        }),
      );
    },
  };
}
