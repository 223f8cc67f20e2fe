// Developer pages (`?page=<name>`) draw without the game's loading screen, which is what normally
// brings the canvas on screen and removes the start logo; for them the page does it at once.

export interface CanvasPageLike {
  getElementById(id: string): { style: object; remove?(): void } | null;
}

/** Answers whether the page address asks for a developer page. */
export function isDeveloperPage(search: string): boolean {
  return new URLSearchParams(search).has("page");
}

export function revealCanvasForDeveloperPage(search: string, doc: CanvasPageLike, canvasId: string): void {
  if (!isDeveloperPage(search)) return;
  const canvas = doc.getElementById(canvasId);
  if (canvas) {
    Object.assign(canvas.style, { left: "0", top: "0", width: "100%", height: "100%" });
  }
  doc.getElementById("logo")?.remove?.();
}
