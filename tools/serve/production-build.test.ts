/*
 * Exercises the production build's helpers on real files in a temporary folder: the stamp that
 * tells whether a build still matches its inputs, the compressed copies with their cache, and the
 * choice of port. Each test gets a new folder, passed in as the project root or as the parent of
 * the output and cache folders, so the real project is not touched. No test here runs the program
 * build itself.
 */
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress";
import { buildInputsHash, choosePort, isBuildFresh, writeBuildStamp } from "./production-build";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "production-build-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, text: string): void {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, text);
}

describe("the build stamp", () => {
  // A function, because `dir` is not yet set when the describe body runs; the outer beforeEach
  // sets it before the one below writes the files.
  const source = () => join(dir, "src", "core", "a.ts");
  beforeEach(() => {
    write(join(dir, "index.html"), "<!doctype html>");
    write(source(), "export const a = 1;");
    write(join(dir, "src", "core", "a.test.ts"), "test");
    write(join(dir, "res", "packed", "bundles.json"), "{}");
  });

  it.each([
    ["a source file changes", () => write(source(), "export const a = 2;")],
    ["a source file is added", () => write(join(dir, "src", "core", "b.ts"), "")],
    [
      "a file is renamed",
      () => {
        // The bytes stay the same and only the path differs, so this case holds because the hash
        // covers file names too.
        rmSync(source());
        write(join(dir, "src", "core", "c.ts"), "export const a = 1;");
      },
    ],
    ["a built resource changes", () => write(join(dir, "res", "packed", "bundles.json"), '{"a":1}')],
    ["the page changes", () => write(join(dir, "index.html"), "<!doctype html><p>")],
  ])("goes stale when %s", (_what, change) => {
    // `dist` is not among the build inputs, so writing the stamp there does not change the hash it
    // records.
    const out = join(dir, "dist");
    mkdirSync(out);
    writeBuildStamp(out, buildInputsHash(dir));
    expect(isBuildFresh(out, dir)).toBe(true);
    change();
    expect(isBuildFresh(out, dir)).toBe(false);
  });

  it("stays fresh when only a unit test changes, and is stale where no build was stamped", () => {
    const out = join(dir, "dist");
    mkdirSync(out);
    expect(isBuildFresh(out, dir)).toBe(false);
    writeBuildStamp(out, buildInputsHash(dir));
    write(join(dir, "src", "core", "a.test.ts"), "another test");
    expect(isBuildFresh(out, dir)).toBe(true);
  });
});

describe("precompression", () => {
  const text = JSON.stringify({
    frames: Array.from({ length: 200 }, (_, i) => ({ name: `cell_${i}`, x: i })),
  });

  it("stores both copies of a text file beside it, and none where they would not pay", async () => {
    const out = join(dir, "dist");
    write(join(out, "res", "packed", "big-0123456789.json"), text);
    write(join(out, "tiny.json"), "{}");
    write(join(out, "picture.png"), text);
    const report = await precompressFolder(out, join(dir, "cache"));
    // The two files are the JSON ones: the picture is skipped by its extension, although its
    // content is text. Both stored copies belong to the big file, since two bytes cannot compress
    // to under 90% of their size.
    expect(report).toEqual({ files: 2, stored: 2 });
    const big = join(out, "res", "packed", "big-0123456789.json");
    expect(brotliDecompressSync(readFileSync(`${big}.br`)).toString()).toBe(text);
    expect(gunzipSync(readFileSync(`${big}.gz`)).toString()).toBe(text);
    expect(readdirSync(out).sort()).toEqual(["picture.png", "res", "tiny.json"]);
  });

  it("takes compressed bytes from its cache by content, and drops entries no file used", async () => {
    const out = join(dir, "dist");
    const cache = join(dir, "cache");
    write(join(out, "a.json"), text);
    const hash = createHash("sha256").update(text).digest("hex");
    // This is not valid brotli, so finding it beside the file below proves the entry was taken by
    // its hash and not compressed again.
    write(join(cache, `${hash}.br`), "cached");
    write(join(cache, "gone.br"), "stale");
    await precompressFolder(out, cache);
    expect(readFileSync(join(out, "a.json.br"), "utf8")).toBe("cached");
    expect(existsSync(join(cache, "gone.br"))).toBe(false);
    // The gzip entry was missing and is made in this run; the brotli one stays because it was
    // used.
    expect(readdirSync(cache).sort()).toEqual([`${hash}.br`, `${hash}.gz`]);
  });
});

describe("the port to serve on", () => {
  it.each([
    ["nothing given", [], {}, 8080],
    ["PORT", [], { PORT: "3000" }, 3000],
    ["--port over PORT", ["--port", "4000"], { PORT: "3000" }, 4000],
    ["--port=N", ["--port=4001"], {}, 4001],
    ["the last --port", ["--port", "1", "--port", "4002"], {}, 4002],
  ])("%s", (_name, args, env, port) => {
    expect(choosePort(args, env)).toBe(port);
  });

  it.each([
    [["--port", "abc"], {}, /--port must be a port number, got "abc"/],
    [["--port"], {}, /--port must be a port number, got ""/],
    [[], { PORT: "70000" }, /PORT must be a port number/],
    [[], { PORT: "8080x" }, /PORT must be a port number/],
  ])("refuses %j %j", (args, env, error) => {
    // The refusal comes back as text, not as a thrown error. 70000 fails the 65535 limit, and
    // "8080x" fails because only digits are accepted.
    expect(choosePort(args, env)).toMatch(error);
  });
});
