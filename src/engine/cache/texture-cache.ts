/*
 * Keeps textures by key and refreshes a known one in place, so whoever already holds that object
 * sees the new image and size.
 */
import { Texture } from "../texture";

/** Textures by key (usually the image's url). */
export class TextureCache {
  private readonly textures = new Map<string, Texture>();

  /** Adds (or refreshes) the image under `key`; `source` is the platform image, null under Node. */
  addImage(key: string, width: number, height: number, source: unknown = null): Texture {
    const known = this.textures.get(key);
    if (known) {
      // Without a new source the old image stays, though the size is still updated.
      known.setSource(source ?? known.source, width, height);
      return known;
    }
    const t = new Texture(key, width, height, source);
    this.textures.set(key, t);
    return t;
  }

  addTexture(texture: Texture): void {
    this.textures.set(texture.key, texture);
  }

  getTextureForKey(key: string): Texture | null {
    return this.textures.get(key) ?? null;
  }

  hasTexture(key: string): boolean {
    return this.textures.has(key);
  }

  removeTextureForKey(key: string): void {
    this.textures.delete(key);
  }

  removeTexture(texture: Texture): void {
    // Removes the entry only if it still holds this very object; a texture since replaced under
    // the same key must not take its successor with it.
    if (this.textures.get(texture.key) === texture) this.textures.delete(texture.key);
  }

  removeAllTextures(): void {
    this.textures.clear();
  }

  keys(): string[] {
    return [...this.textures.keys()];
  }
}
