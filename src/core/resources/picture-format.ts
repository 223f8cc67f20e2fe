// Which picture files the page fetches: the WebP copies the resource build writes beside every sheet and
// background where the browser decodes them (lossy with alpha, what the copies are), else the PNG/JPEG.

export type PictureFormat = "webp" | "original";

// a 1×1 lossy WebP with an alpha channel
const PROBE =
  "data:image/webp;base64,UklGRkoAAABXRUJQVlA4WAoAAAAQAAAAAAAAAAAAQUxQSAwAAAARBxAR/Q9ERP8DAABWUDggGAAAABQBAJ0BKgEAAQAAAP4AAA3AAP7mtQAAAA==";

let checked: Promise<PictureFormat> | undefined;

/** The one feature check of the page, asked before the bundle table is processed. */
export function pictureFormat(): Promise<PictureFormat> {
  checked ??= new Promise((resolve) => {
    if (typeof Image !== "function") {
      resolve("original");
      return;
    }
    const probe = new Image();
    probe.onload = () => resolve(probe.width > 0 ? "webp" : "original");
    probe.onerror = () => resolve("original");
    probe.src = PROBE;
  });
  return checked;
}

const WEBP_BESIDE = /\.(png|jpg)$/;

/** The url of the copy to fetch for `url`: its WebP sibling when the build wrote one and it is chosen. */
export function pictureUrl(url: string, format: PictureFormat): string {
  return format === "webp" ? url.replace(WEBP_BESIDE, ".webp") : url;
}
