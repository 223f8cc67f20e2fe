// How the engine's loader fetches files in the browser: images become textures in the texture cache,
// property lists and atlases stay text, JSON is parsed.
import { textureCache } from "../cache/caches";
import type { Loader } from "../cache/loader";
import type { Texture } from "../texture";

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response;
}

/** Decodes an image; answers the texture cached under `key`. */
export async function loadImageTexture(url: string, key = url): Promise<Texture> {
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.src = url;
  try {
    await image.decode();
  } catch {
    // an image element does not say why it failed; the server's answer does (a 404 is not retried)
    const status = await fetch(url, { method: "HEAD" }).then(
      (r) => (r.ok ? "" : `HTTP ${r.status}`),
      () => "network error",
    );
    throw new Error(status || "the image could not be decoded");
  }
  return textureCache.addImage(key, image.naturalWidth, image.naturalHeight, image);
}

export function registerBrowserFetchers(loader: Loader): void {
  // the loader hands over the full address; textures are cached under the name they were asked by
  const keyOf = (url: string) =>
    loader.resourcePath && url.startsWith(loader.resourcePath) ? url.slice(loader.resourcePath.length) : url;
  loader.registerFetcher(["png", "jpg", "jpeg", "webp"], (url) => loadImageTexture(url, keyOf(url)));
  loader.registerFetcher(["plist", "atlas", "txt", "xml"], async (url) => (await fetchOk(url)).text());
  loader.registerFetcher("json", async (url) => (await fetchOk(url)).json());
}
