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
  FontFace?: new (family: string, source: string) => FontFaceLike;
  document?: { fonts?: { add(face: FontFaceLike): void } };
}

export const browserFontLoader: FontLoader = async (entry) => {
  const api = globalThis as unknown as FontApi;
  if (!api.FontFace || !api.document?.fonts) return;
  const source = entry.srcs.map((src) => `url(${JSON.stringify(src)})`).join(", ");
  const face = new api.FontFace(entry.name, source);
  await face.load();
  api.document.fonts.add(face);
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
