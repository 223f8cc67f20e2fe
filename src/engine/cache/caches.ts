import { Loader } from "./loader";
import { ObjectPool } from "./pool";
import { ShaderCache } from "./shader-cache";
import { SpriteFrameCache } from "./sprite-frame-cache";
import { TextureCache } from "./texture-cache";

/** The engine's shared caches and pool. */
export const textureCache = new TextureCache();
export const spriteFrameCache = new SpriteFrameCache();
export const shaderCache = new ShaderCache();
export const loader = new Loader();
export const pool = new ObjectPool();

/** Empties every cache and the pool (tests, restarts). */
export function clearEngineCaches(): void {
  textureCache.removeAllTextures();
  spriteFrameCache.removeSpriteFrames();
  shaderCache.clear();
  loader.releaseAll();
  pool.drainAllPools();
}
