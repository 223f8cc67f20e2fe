// What the production server says about each kind of file it serves: its content type, whether it is
// text-like (worth compressing), and how long a browser may keep it.
import { extname } from "node:path";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".plist": "application/xml; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".atlas": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".wasm": "application/wasm",
};

/** Pictures, sounds and fonts carry their own compression; compressing them again gains nothing. */
const TEXT_LIKE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".plist",
  ".xml",
  ".atlas",
  ".txt",
  ".svg",
]);

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

export function isTextLike(file: string): boolean {
  return TEXT_LIKE.has(extname(file).toLowerCase());
}

/** The encodings stored beside a file at build time, the server's first choice first. */
export const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

export type EncodingName = (typeof ENCODINGS)[number]["name"];

/**
 * Files whose names change with their content: Vite's hashed output and the resource bundles'
 * fingerprinted files. Everything else (the page, the versioned program, the bundle table) is checked
 * again on every load.
 */
const FINGERPRINTED = [
  /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
  /^\/res\/packed\/.+-[0-9a-f]{10}\.[a-z0-9]+$/,
];

export const CACHE_FOR_GOOD = "public, max-age=31536000, immutable";
export const CHECK_EVERY_TIME = "no-cache";

/** The Cache-Control of a served path ("/assets/game-AbCd1234.js"). */
export function cacheControl(urlPath: string): string {
  return FINGERPRINTED.some((pattern) => pattern.test(urlPath)) ? CACHE_FOR_GOOD : CHECK_EVERY_TIME;
}
