// Pages wait for their web fonts before the first label is measured, so text is laid out in the face it
// is drawn with. A font that will not load, or not answer within the limit of a file, is no reason to stop
// the page: labels use the fallback.

import { FETCH_TIME_LIMIT_MS } from "../../engine/cache/loader";
import { withTimeLimit } from "../../engine/time-limit";

/** Waits for `font` (CSS shorthand, e.g. `600 32px "Fredoka"`); never rejects, a failure is only warned. */
export async function loadWebFont(font: string, page: string, limitMs = FETCH_TIME_LIMIT_MS): Promise<void> {
  try {
    await withTimeLimit(document.fonts.load(font), limitMs, `no answer within ${limitMs} ms`);
  } catch (error) {
    console.warn(`${page}: font ${font} did not load; labels use the fallback`, error);
  }
}
