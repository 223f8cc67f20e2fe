// The server behind `npm start`: one built folder served the way a static host serves it to players.
// A missing file is a 404 (never the page in its place), fingerprinted files are kept for good, text
// comes in the encoding stored beside it at build time, and no request path reaches outside the folder.
import { createReadStream, type Stats } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { AddressInfo } from "node:net";
import { join, sep } from "node:path";
import { cacheControl, contentType, ENCODINGS, type EncodingName, isTextLike } from "./file-types";

const INDEX = "index.html";

export type PathLookup = { segments: string[] } | { refused: 400 | 404 };

/**
 * The folder segments a request target names ("/res/packed/a.json?v=1" gives res, packed, a.json).
 * Refused: targets that are not a plain path, bad percent-encoding (400); segments that climb out
 * ("..", also encoded), hold a slash, a backslash or NUL once decoded, or name a dotfile (404).
 */
export function lookUpPath(target: string): PathLookup {
  const path = target.split(/[?#]/, 1)[0]!;
  if (!path.startsWith("/")) return { refused: 400 };
  const segments: string[] = [];
  for (const raw of path.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { refused: 400 };
    }
    if (segment === "") continue;
    if (segment.startsWith(".") || /[/\\\0]/.test(segment)) return { refused: 404 };
    segments.push(segment);
  }
  return { segments };
}

/** The weights an Accept-Encoding header gives, by coding name ("*" included). */
function encodingWeights(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The stored encoding the client takes most gladly (ties go to the smaller br), or null for none. */
export function chooseEncoding(
  header: string | undefined,
  stored: readonly EncodingName[],
): EncodingName | null {
  const weights = encodingWeights(header);
  let best: EncodingName | null = null;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    if (!stored.includes(name)) continue;
    const weight = weights.get(name) ?? weights.get("*") ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

async function fileStats(file: string): Promise<Stats | null> {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

interface StoredFile<E = EncodingName> {
  encoding: E;
  file: string;
  stats: Stats;
}

/** The compressed copies the build stored beside a file. */
async function storedEncodings(file: string): Promise<StoredFile[]> {
  const found: StoredFile[] = [];
  for (const { name, suffix } of ENCODINGS) {
    const stats = await fileStats(file + suffix);
    if (stats) found.push({ encoding: name, file: file + suffix, stats });
  }
  return found;
}

const entityTag = (stats: Stats, encoding: EncodingName | null) =>
  `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ""}"`;

function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(",").some((t) => {
    const candidate = t.trim().replace(/^W\//, "");
    return candidate === "*" || candidate === tag;
  });
}

function refuse(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  const body = `${STATUS_CODES[status] ?? "Error"}\n`;
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(body);
}

/** Answers GET and HEAD for the files under one folder (its real path: links inside may not lead out). */
export function staticHandler(root: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const inside = async (file: string) =>
    (await realpath(file).catch(() => null))?.startsWith(root + sep) ?? false;

  return async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      refuse(res, 405, { Allow: "GET, HEAD" });
      return;
    }
    const lookup = lookUpPath(req.url ?? "");
    if ("refused" in lookup) {
      refuse(res, lookup.refused);
      return;
    }
    const segments = lookup.segments.length > 0 ? lookup.segments : [INDEX];
    const file = join(root, ...segments);
    const stats = await fileStats(file);
    if (!stats || !(await inside(file))) {
      refuse(res, 404);
      return;
    }
    const textLike = isTextLike(file);
    const variants = textLike ? await storedEncodings(file) : [];
    const encoding = chooseEncoding(
      req.headers["accept-encoding"],
      variants.map((v) => v.encoding),
    );
    const sent: StoredFile<EncodingName | null> = variants.find((v) => v.encoding === encoding) ?? {
      encoding: null,
      file,
      stats,
    };
    const headers: Record<string, string | number> = {
      "Content-Type": contentType(file),
      "Cache-Control": cacheControl(`/${segments.join("/")}`),
      ETag: entityTag(sent.stats, encoding),
      "Last-Modified": stats.mtime.toUTCString(),
      "Accept-Ranges": "none",
      "X-Content-Type-Options": "nosniff",
    };
    if (textLike) headers.Vary = "Accept-Encoding";
    if (encoding) headers["Content-Encoding"] = encoding;
    if (matchesTag(req.headers["if-none-match"], headers.ETag as string)) {
      delete headers["Content-Type"];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers["Content-Length"] = sent.stats.size;
    res.writeHead(200, headers);
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    const stream = createReadStream(sent.file);
    stream.on("error", () => res.destroy());
    stream.pipe(res);
  };
}

/** The request listener that serves a folder; a failure while serving ends that one reply. */
export async function folderListener(
  root: string,
): Promise<(req: IncomingMessage, res: ServerResponse) => void> {
  const handle = staticHandler(await realpath(root));
  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`serving ${req.url}:`, error);
      if (res.headersSent) res.destroy();
      else refuse(res, 500);
    });
  };
}

export interface StaticServer {
  readonly server: Server;
  /** "http://127.0.0.1:8080" */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `root` on host:port (port 0: one the system picks) until closed. */
export async function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
}): Promise<StaticServer> {
  const host = options.host ?? "127.0.0.1";
  const server = createServer(await folderListener(options.root));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
