// The skeletal atlas: the text that names, per texture page, the regions skeleton attachments draw.
// Form: a blank line, the page's file name, its "key: value" lines (size, format, filter, repeat), then
// per region its name and indented lines: rotate, xy, size, orig, offset, index. Sizes are in page pixels;
// `offset` places the trimmed picture from the untrimmed one's bottom-left corner (y up); a rotated
// region is stored turned 90° clockwise, as in the sprite sheets.

export interface AtlasRegion {
  name: string;
  page: AtlasPage;
  /** From the page's top-left corner; the drawn (unrotated) size. */
  x: number;
  y: number;
  width: number;
  height: number;
  rotated: boolean;
  originalWidth: number;
  originalHeight: number;
  offsetX: number;
  offsetY: number;
}

export interface AtlasPage {
  name: string;
  /** Texture key of the page's picture; the name until the reader of a file sets it. */
  path: string;
  width: number;
  height: number;
}

export interface Atlas {
  pages: AtlasPage[];
  regions: Map<string, AtlasRegion>;
}

/**
 * A copy of a piece of the atlas text that does not point into it: the engine cuts longer pieces as
 * views of the whole text, so one kept name would keep the whole text alive.
 */
function detached(piece: string): string {
  return JSON.parse(JSON.stringify(piece)) as string;
}

function fail(source: string, line: number, reason: string): never {
  throw new Error(`malformed atlas ${source}, line ${line}: ${reason}`);
}

function pair(value: string, source: string, line: number, what: string): [number, number] {
  const parts = value.split(",").map((p) => Number(p.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) {
    fail(source, line, `${what} "${value}" is not two numbers`);
  }
  return [parts[0], parts[1]];
}

/** Reads atlas text; throws an Error naming the atlas and line when it is malformed. */
export function readAtlas(text: string, source = "(atlas)"): Atlas {
  if (typeof text !== "string") throw new Error(`malformed atlas ${source}: not a text`);
  const pages: AtlasPage[] = [];
  const regions = new Map<string, AtlasRegion>();
  let page: AtlasPage | null = null;
  let region: AtlasRegion | null = null;
  let expectPage = true;
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i];
    const lineNo = i + 1;
    if (raw.trim() === "") {
      expectPage = true;
      region = null;
      continue;
    }
    const colon = raw.indexOf(":");
    const indented = /^\s/.test(raw);
    if (colon < 0) {
      if (expectPage) {
        const name = detached(raw.trim());
        page = { name, path: name, width: 0, height: 0 };
        pages.push(page);
        expectPage = false;
        continue;
      }
      if (!page) fail(source, lineNo, "a region before any page");
      const name = detached(raw.trim());
      if (regions.has(name)) fail(source, lineNo, `region "${name}" appears twice`);
      region = {
        name,
        page,
        x: 0,
        y: 0,
        width: 0,
        height: 0,
        rotated: false,
        originalWidth: 0,
        originalHeight: 0,
        offsetX: 0,
        offsetY: 0,
      };
      regions.set(name, region);
      continue;
    }
    if (!page) fail(source, lineNo, "a setting before any page");
    const key = raw.slice(0, colon).trim();
    const value = raw.slice(colon + 1).trim();
    if (!region || !indented) {
      if (region && !indented) fail(source, lineNo, `"${key}" of region "${region.name}" is not indented`);
      if (key === "size") [page.width, page.height] = pair(value, source, lineNo, "page size");
      continue;
    }
    switch (key) {
      case "rotate":
        region.rotated = value === "true" || value === "90";
        break;
      case "xy":
        [region.x, region.y] = pair(value, source, lineNo, "xy");
        break;
      case "size":
        [region.width, region.height] = pair(value, source, lineNo, "size");
        break;
      case "orig":
        [region.originalWidth, region.originalHeight] = pair(value, source, lineNo, "orig");
        break;
      case "offset":
        [region.offsetX, region.offsetY] = pair(value, source, lineNo, "offset");
        break;
      default:
        break;
    }
  }
  for (const r of regions.values()) {
    if (r.originalWidth === 0 && r.originalHeight === 0) {
      r.originalWidth = r.width;
      r.originalHeight = r.height;
    }
    const [w, h] = r.rotated ? [r.height, r.width] : [r.width, r.height];
    if (r.page.width > 0 && (r.x < 0 || r.y < 0 || r.x + w > r.page.width || r.y + h > r.page.height)) {
      throw new Error(
        `malformed atlas ${source}: region "${r.name}" lies outside its ${r.page.width}x${r.page.height} page`,
      );
    }
  }
  return { pages, regions };
}

/**
 * The path of a page's picture: the atlas file's folder joined with the page name. A page name that
 * already begins with the loader's base path is used on its own, minus that base path. When the joined
 * path holds an absolute web address, everything before the last occurrence of its scheme is dropped.
 */
export function atlasPagePath(atlasPath: string, pageName: string, basePath = ""): string {
  if (basePath && pageName.startsWith(basePath)) return pageName.slice(basePath.length);
  const joined = atlasPath.slice(0, atlasPath.lastIndexOf("/") + 1) + pageName;
  const scheme = /[a-z][a-z0-9+.-]*:\/\//i.exec(joined);
  return scheme ? joined.slice(joined.lastIndexOf(scheme[0])) : joined;
}
