// MP3 encoding of synthesised samples (lamejs, pure JavaScript, so the bytes are the same everywhere).
import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./synth";

/**
 * Short effects get the higher rate: at lower rates the encoder smears their sharp onsets into loud
 * clicks. Long pieces (music) take less room at 96 kbps and have no such onsets.
 */
export function defaultBitRate(samples: Float32Array): number {
  return samples.length > 5 * SAMPLE_RATE ? 96 : 128;
}

export function encodeMp3(samples: Float32Array, kbps = defaultBitRate(samples)): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i]! * 32767)));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
