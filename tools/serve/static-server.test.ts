/*
 * Checks the static server over real HTTP, and the pure functions behind it by direct calls. One
 * temporary folder is built before the tests: a small site, plus a file outside it that must stay
 * unreachable. One server on that folder answers the requests that send() makes, and the tests
 * only read from it, so their order does not matter. Path lookup, encoding choice and cache
 * lifetimes need no server and are called with plain values.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CACHE_FOR_GOOD, CHECK_EVERY_TIME, cacheControl } from "./file-types";
import { chooseEncoding, lookUpPath, type StaticServer, startStaticServer } from "./static-server";

const PAGE = "<!doctype html><title>game</title>";
/**
 * ASCII only, so its length is also its size in bytes (23 × 50 = 1150), which the Content-Length
 * check for HEAD relies on.
 */
const PROGRAM = "export const game = 1;\n".repeat(50);

let dir: string;
let served: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "static-server-"));
  const root = join(dir, "dist");
  mkdirSync(join(root, "assets"), { recursive: true });
  mkdirSync(join(root, "res", "packed", "main"), { recursive: true });
  writeFileSync(join(root, "index.html"), PAGE);
  // Not real brotli: the server sends a stored copy without reading it, so this text shows in the
  // body exactly when the .br file was picked.
  writeFileSync(join(root, "index.html.br"), "br page");
  writeFileSync(join(root, "assets", "game-AbCd12_-.js"), PROGRAM);
  writeFileSync(join(root, "assets", "game-AbCd12_-.js.gz"), gzipSync(PROGRAM));
  writeFileSync(join(root, "res", "packed", "main", "main-0123456789.png"), "png bytes");
  // A decoy: pictures are not text-like, so the server must not look for compressed copies beside
  // them.
  writeFileSync(join(root, "res", "packed", "main", "main-0123456789.png.gz"), "never sent");
  writeFileSync(join(root, ".inputs-hash"), "stamp");
  // Lies one level above the served root; the climbing paths and the link below all aim at it.
  writeFileSync(join(dir, "secret.txt"), "outside");
  // The link's name is a plain path and stat follows it to a real file, so only the comparison of
  // real paths can refuse it.
  symlinkSync(join(dir, "secret.txt"), join(root, "link.txt"));
  // Port 0 lets the system pick a free port; send() reads the real one from served.origin.
  served = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  // The server is unset if the setup failed before it started, hence the optional call.
  await served?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with the path sent exactly as written (fetch would tidy "..", which is what is tested). */
function send(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path option replaces the URL's own path, so the origin supplies just host and port. No
    // Accept-Encoding is added, so a test that gives none gets the uncompressed file.
    const req = request(`${served.origin}/`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the production server", () => {
  it("serves the page for / and for a page address with parameters, checked again on every load", async () => {
    for (const path of ["/", "/?page=game", "/index.html"]) {
      const answer = await send(path);
      expect(answer.status).toBe(200);
      expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(answer.headers["cache-control"]).toBe(CHECK_EVERY_TIME);
      expect(answer.body.toString()).toBe(PAGE);
    }
  });

  // The refusals come from different steps. "%2e%2e" decodes to ".." and is refused as a segment
  // starting with a dot; "/assets/" passes the lookup but is no regular file; the link passes both
  // and fails on its real path.
  it.each([
    ["a missing file", "/res/packed/main/missing-0123456789.json"],
    ["a folder", "/assets/"],
    ["a climb out", "/../secret.txt"],
    ["an encoded climb out", "/%2e%2e/secret.txt"],
    ["an encoded slash", "/assets/..%2f..%2fsecret.txt"],
    ["an encoded backslash", "/..%5csecret.txt"],
    ["a NUL", "/index.html%00.png"],
    ["a link leading out", "/link.txt"],
    ["a dotfile", "/.inputs-hash"],
  ])("answers %s with a plain 404, never the page", async (_what, path) => {
    const answer = await send(path);
    expect(answer.status).toBe(404);
    expect(answer.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(answer.body.toString()).not.toContain("outside");
  });

  // The first ends in a cut-off escape, which decodeURIComponent throws on; the second does not
  // start with a slash.
  it.each([
    ["bad percent-encoding", "/%E0%A4%A"],
    ["a target that is no path", "http://elsewhere/secret.txt"],
  ])("answers %s with 400", async (_what, path) => {
    expect((await send(path)).status).toBe(400);
  });

  it("answers GET and HEAD only", async () => {
    const posted = await send("/", {}, "POST");
    expect(posted.status).toBe(405);
    expect(posted.headers.allow).toBe("GET, HEAD");
    const head = await send("/assets/game-AbCd12_-.js", {}, "HEAD");
    expect(head.status).toBe(200);
    // HEAD reports the size a GET would send, though no body follows.
    expect(head.headers["content-length"]).toBe(String(PROGRAM.length));
    expect(head.body.length).toBe(0);
  });

  it("sends the stored compressed copy the browser accepts, and says the answer varies by it", async () => {
    // br is accepted too, but only a .gz copy lies beside this file, so gzip is the best one
    // stored.
    const gzipped = await send("/assets/game-AbCd12_-.js", { "Accept-Encoding": "gzip, deflate, br" });
    expect(gzipped.headers["content-encoding"]).toBe("gzip");
    expect(gzipped.headers.vary).toBe("Accept-Encoding");
    expect(gzipped.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(gunzipSync(gzipped.body).toString()).toBe(PROGRAM);
    const plain = await send("/assets/game-AbCd12_-.js", { "Accept-Encoding": "identity" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(PROGRAM);
    // The tag carries the encoding's name, so a cache cannot confirm one form with the tag of the
    // other.
    expect(plain.headers.etag).not.toBe(gzipped.headers.etag);
    expect((await send("/", { "Accept-Encoding": "br" })).body.toString()).toBe("br page");
  });

  it("sends pictures as they are, whatever lies beside them", async () => {
    const picture = await send("/res/packed/main/main-0123456789.png", { "Accept-Encoding": "gzip" });
    expect(picture.headers["content-type"]).toBe("image/png");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.headers["cache-control"]).toBe(CACHE_FOR_GOOD);
    expect(picture.body.toString()).toBe("png bytes");
  });

  it("answers a revalidation of an unchanged file with 304 and no body", async () => {
    const first = await send("/", { "Accept-Encoding": "br" });
    const again = await send("/", { "Accept-Encoding": "br", "If-None-Match": first.headers.etag as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Without Accept-Encoding the plain page is chosen, whose tag differs from the br copy's, so
    // the old tag does not match and the page is sent whole.
    expect((await send("/", { "If-None-Match": first.headers.etag as string })).status).toBe(200);
  });
});

describe("request paths", () => {
  it("keep the decoded segments of a plain path, without query and empty segments", () => {
    expect(lookUpPath("//res/packed/a%20b.json?v=1#x")).toEqual({ segments: ["res", "packed", "a b.json"] });
    expect(lookUpPath("/")).toEqual({ segments: [] });
  });
});

describe("encoding choice", () => {
  const both = ["br", "gzip"] as const;
  // A coding's own weight goes before "*": in "*, br;q=0" br gets 0 and gzip takes 1 from the
  // star. Weight 0 is never chosen, and equal weights go to br.
  it.each([
    ["gzip, deflate, br", both, "br"],
    ["gzip, deflate", both, "gzip"],
    ["br;q=0, gzip", both, "gzip"],
    ["br;q=0.5, gzip;q=0.8", both, "gzip"],
    ["*", both, "br"],
    ["*, br;q=0", both, "gzip"],
    ["identity", both, null],
    [undefined, both, null],
    ["br", ["gzip"] as const, null],
    ["BR, GZIP", ["gzip"] as const, "gzip"],
  ])("Accept-Encoding %j with %j stored gives %j", (header, stored, chosen) => {
    expect(chooseEncoding(header, stored)).toBe(chosen);
  });
});

describe("cache lifetimes", () => {
  // A content hash at the end of the name earns the long lifetime. "farm-buildings.json" also has
  // a long word after its hyphen, but that is no hash, so it must be checked again.
  it.each([
    ["/assets/sprite-DAP1ozgt.js", CACHE_FOR_GOOD],
    ["/assets/favicon-CjK7ZWZU.svg", CACHE_FOR_GOOD],
    ["/res/packed/avenars/h1000/jsons/C_avenar-25466d067c.json", CACHE_FOR_GOOD],
    ["/index.html", CHECK_EVERY_TIME],
    // named by the client version, not by content: a rebuilt program keeps its name
    ["/game-v1.193.14.js", CHECK_EVERY_TIME],
    ["/res/packed/bundles.json", CHECK_EVERY_TIME],
    ["/res/packed/main/farm-buildings.json", CHECK_EVERY_TIME],
  ])("%s: %s", (path, policy) => {
    expect(cacheControl(path)).toBe(policy);
  });
});
