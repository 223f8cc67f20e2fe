// Program entry of the page. The page address parameter `page` picks a developer page (engine demo,
// galleries); without it the game's own start-up runs, or the engine demo until the start-up exists.
type PageModule = { startPage: (canvasId: string) => void | Promise<void> };

const pages = import.meta.glob<PageModule>("./pages/*.ts");
const CANVAS_ID = "gameCanvas";

function pageLoader(name: string): (() => Promise<PageModule>) | undefined {
  return /^[a-z0-9-]+$/.test(name) ? pages[`./pages/${name}.ts`] : undefined;
}

async function start(): Promise<void> {
  // A payment-return page only hands the result back to the game window; the game does not start there.
  if ((globalThis as { mobileOkReturned?: boolean }).mobileOkReturned) {
    globalThis.earlyLoad?.done();
    return;
  }
  const asked = new URLSearchParams(window.location.search).get("page");
  const name = asked ?? (pageLoader("game") ? "game" : "engine-demo");
  const load = pageLoader(name);
  if (!load) {
    const known = Object.keys(pages).map((path) => path.slice("./pages/".length, -".ts".length));
    document.body.textContent = `Unknown page "${name}". Known pages: ${known.join(", ")}.`;
    globalThis.earlyLoad?.done();
    return;
  }
  const page = await load();
  // the page's module and the tables it carries are in: its loading screen answers for the rest
  globalThis.earlyLoad?.done();
  await page.startPage(CANVAS_ID);
}

start().catch((error: unknown) => {
  console.error("Start-up failed:", error);
  // a start that failed before it could draw (no configuration, a module that did not arrive)
  globalThis.earlyLoad?.fail(error instanceof Error ? error.message : String(error));
});
