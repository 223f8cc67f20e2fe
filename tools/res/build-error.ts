// A fault in the recipes: the build stops with a message that names the bundle and the entry.
export class BuildError extends Error {
  override name = "BuildError";
}
