// Encodes raw RGBA pixels read from standard input as WebP on standard output. The encoder only has an
// asynchronous interface and the builder is synchronous, so it runs in a child process of its own.
import sharp from "sharp";

const [width, height, quality] = process.argv.slice(2, 5).map(Number);
const kind = process.argv[5];
const options = {
  lossless: { lossless: true, effort: 4 },
  nearLossless: { nearLossless: true, quality, effort: 4 },
  lossy: { quality, alphaQuality: quality, effort: 4, smartSubsample: true },
}[kind];
if (!options) throw new Error(`unknown WebP kind "${kind}"`);
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const webp = await sharp(Buffer.concat(chunks), { raw: { width, height, channels: 4 } })
  .webp(options)
  .toBuffer();
process.stdout.write(webp);
