// The bundle loader's ports filled from the engine: its resource loader, loader cache, texture and
// sprite-frame caches and property-list parser. Start-up builds the loader with these.

import { loader as engineLoader, spriteFrameCache, textureCache } from "../../engine/cache/caches";
import { FETCH_TIME_LIMIT_MS, type Loader } from "../../engine/cache/loader";
import { parsePlist } from "../../engine/cache/plist-parser";
import { withTimeLimit } from "../../engine/time-limit";
import type { BundleLoaderOptions } from "./bundle-loader";
import type { FontUrlEntry, ResourceLoader } from "./loader-ports";

/** Loads one web font; the browser's font API where there is one. */
export type FontLoader = (entry: FontUrlEntry) => Promise<void>;

interface FontFaceLike {
  load(): Promise<unknown>;
}
interface FontApi {
  FontFace?: new (
    family: string,
    source: string,
    descriptors?: { weight?: string; unicodeRange?: string },
  ) => FontFaceLike;
  document?: { fonts?: { add(face: FontFaceLike): void } };
}

/** The font packages name a file after its weight ("fredoka-latin-600-normal.woff2"). */
export function fontWeightOf(src: string): string | undefined {
  return /-([1-9]00)-(?:normal|italic)[-.]/.exec(src)?.[1];
}

// the page asks for the base font before its bundle loads; the bundle's load then finds the same faces
const facesLoading = new Map<string, Promise<void>>();

/**
 * A family's files are faces of their own, each for its range of characters (a package's subsets, or
 * another font's letters the first lacks): the browser draws every character from the face that has it.
 */
export const browserFontLoader: FontLoader = (entry) => {
  const api = globalThis as unknown as FontApi;
  const { FontFace, document } = api;
  if (!FontFace || !document?.fonts) return Promise.resolve();
  const weight = entry.weight ?? entry.srcs.map(fontWeightOf).find((w) => w !== undefined);
  // a file given an empty range draws nothing of the family's: without a range it would stand for all
  const drawing = entry.srcs.filter((_, index) => entry.ranges?.[index] !== "");
  const faces = drawing.map((src) => {
    const index = entry.srcs.indexOf(src);
    const source = `url(${JSON.stringify(src)})`;
    const unicodeRange = entry.ranges?.[index] || undefined;
    const key = `${entry.name}\n${source}\n${unicodeRange ?? ""}`;
    let loading = facesLoading.get(key);
    if (!loading) {
      const descriptors = { ...(weight ? { weight } : {}), ...(unicodeRange ? { unicodeRange } : {}) };
      const face = new FontFace(
        entry.name,
        source,
        Object.keys(descriptors).length ? descriptors : undefined,
      );
      loading = face.load().then(() => document.fonts?.add(face));
      // a failed face may be asked for again
      loading.catch(() => facesLoading.delete(key));
      facesLoading.set(key, loading);
    }
    return loading;
  });
  return Promise.all(faces).then(() => undefined);
};

const NOT_FOUND = /\b404\b/;

/**
 * The engine's errors carry only a message; a missing file must still read as status 404 so the
 * loader gives up at once instead of asking three times.
 */
export function toLoadError(error: unknown): unknown {
  if (error === null || error === undefined) return null;
  const message = error instanceof Error ? error.message : String(error);
  return NOT_FOUND.test(message) ? { errorMessage: { status: 404 }, error } : error;
}

/** A load failure as a reader's text: the message of an error, the record of a status otherwise. */
export function describeLoadFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  return JSON.stringify(error) ?? String(error);
}

/**
 * The engine's resource loader as the bundle loader's fetcher: files by url, fonts by their faces. A font
 * has the same limit as a file, so a face that never arrives fails the load instead of holding it.
 */
export function engineResourceLoader(
  loader: Loader = engineLoader,
  loadFont = browserFontLoader,
  fontTimeLimitMs = FETCH_TIME_LIMIT_MS,
): ResourceLoader {
  const limited = (font: FontUrlEntry) =>
    withTimeLimit(
      loadFont(font),
      fontTimeLimitMs,
      `font ${font.name}: no answer within ${fontTimeLimitMs} ms`,
    );
  return {
    load(urls, done) {
      const files = urls.filter((url): url is string => typeof url === "string");
      const fonts = urls.filter((url): url is FontUrlEntry => typeof url !== "string");
      const fontsLoaded = Promise.all(fonts.map(limited)).then(
        () => null,
        (error: unknown) => error,
      );
      loader.load(files, (error) => {
        void fontsLoaded.then((fontError) => done(toLoadError(error ?? fontError)));
      });
    },
  };
}

/** Everything of the loader's options that the engine supplies. */
export function engineBundlePorts(
  loader: Loader = engineLoader,
): Pick<BundleLoaderOptions, "loader" | "cache" | "textures" | "spriteFrames" | "parsePlist"> {
  return {
    loader: engineResourceLoader(loader),
    cache: {
      get: (path) => loader.getRes(path) ?? undefined,
      set: (path, value) => loader.setRes(path, value),
      release: (path) => loader.release(path),
    },
    textures: {
      has: (url) => textureCache.hasTexture(url),
      remove: (url) => textureCache.removeTextureForKey(url),
    },
    spriteFrames: {
      addSpriteFrames(plistPath, plist, textureUrl) {
        const texture = textureUrl === undefined ? null : textureCache.getTextureForKey(textureUrl);
        if (!texture) {
          console.error("bundles: no texture " + textureUrl + " for the sprite sheet " + plistPath);
          return;
        }
        spriteFrameCache.addSpriteFrames(plist as Parameters<typeof parsePlist>[0], texture, plistPath);
      },
      removeSpriteFramesFromTexture(textureUrl) {
        const texture = textureCache.getTextureForKey(textureUrl);
        if (texture) spriteFrameCache.removeSpriteFramesFromTexture(texture);
      },
    },
    parsePlist: (text) => parsePlist(text),
  };
}
