// Compressed copies of a built folder's text files, stored beside them ("a.json.br", "a.json.gz") so the
// server sends them as they are. Kept in a cache by content hash: from one build to the next most files
// (the resource bundles) are the same, and brotli at its best is slow.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { ENCODINGS, type EncodingName, isTextLike } from "./file-types";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const COMPRESS: Record<EncodingName, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** A copy that saves less than this share of the bytes is not worth a decoding step. */
const WORTH_KEEPING = 0.9;

/** Every file below `dir`, as paths relative to it. */
export function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));
}

export interface PrecompressReport {
  /** Text files looked at. */
  files: number;
  /** Compressed copies stored beside them. */
  stored: number;
}

/**
 * Stores the compressed copies of every text file below `dir` that are worth it. `cacheDir` keeps
 * compressed bytes by content; entries no file of this run used are dropped, so it does not grow.
 */
export async function precompressFolder(dir: string, cacheDir: string): Promise<PrecompressReport> {
  mkdirSync(cacheDir, { recursive: true });
  const suffixes = ENCODINGS.map((e) => e.suffix);
  const texts = filesBelow(dir).filter((f) => isTextLike(f) && !suffixes.some((s) => f.endsWith(s)));
  const used = new Set<string>();
  const compressed = async (data: Buffer, encoding: (typeof ENCODINGS)[number]) => {
    const entry = createHash("sha256").update(data).digest("hex") + encoding.suffix;
    used.add(entry);
    const cached = join(cacheDir, entry);
    if (existsSync(cached)) return readFileSync(cached);
    const bytes = await COMPRESS[encoding.name](data);
    // written aside and renamed, so a build running beside this one never reads half an entry
    const aside = `${cached}.${process.pid}.tmp`;
    writeFileSync(aside, bytes);
    renameSync(aside, cached);
    return bytes;
  };
  const counts = await Promise.all(
    texts.map(async (file) => {
      const path = join(dir, file);
      const data = readFileSync(path);
      let stored = 0;
      for (const encoding of ENCODINGS) {
        const bytes = await compressed(data, encoding);
        if (bytes.length < data.length * WORTH_KEEPING) {
          writeFileSync(path + encoding.suffix, bytes);
          stored++;
        }
      }
      return stored;
    }),
  );
  for (const entry of readdirSync(cacheDir)) {
    if (!used.has(entry) && !entry.endsWith(".tmp")) rmSync(join(cacheDir, entry), { force: true });
  }
  return { files: texts.length, stored: counts.reduce((a, b) => a + b, 0) };
}
