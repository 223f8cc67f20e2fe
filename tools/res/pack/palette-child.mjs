// Reduces raw RGBA pixels read from standard input to a palette of at most 256 colours. Writes the
// palette PNG's length (4 bytes, big-endian), the PNG, then the reduced pixels as raw RGBA, so the
// WebP copy is made from exactly the pixels the PNG holds. A child process for the same reason as the
// WebP encoder: the quantiser's interface is asynchronous.
import sharp from "sharp";

const [width, height, dither] = process.argv.slice(2, 5).map(Number);
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const png = await sharp(Buffer.concat(chunks), { raw: { width, height, channels: 4 } })
  .png({ palette: true, colours: 256, quality: 100, effort: 10, dither, compressionLevel: 9 })
  .toBuffer();
const reduced = await sharp(png).ensureAlpha().raw().toBuffer();
const length = Buffer.alloc(4);
length.writeUInt32BE(png.length);
process.stdout.write(Buffer.concat([length, png, reduced]));
