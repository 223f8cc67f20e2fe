// Pages wait for their web fonts before the first label is measured, so text is laid out in the face it
// is drawn with. A font that will not load is no reason to stop the page: labels use the fallback.

/** Waits for `font` (CSS shorthand, e.g. `600 32px "Fredoka"`); never rejects, a failure is only warned. */
export async function loadWebFont(font: string, page: string): Promise<void> {
  try {
    await document.fonts.load(font);
  } catch (error) {
    console.warn(`${page}: font ${font} did not load; labels use the fallback`, error);
  }
}
