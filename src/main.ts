// Program entry of the page. Without the page address parameter `page` the game's own start-up runs
// (`src/app/`); in a development build `page` picks a developer page (engine demo, galleries, a level
// file, the farm's windows). A production build carries no developer page. Inside the Android app's web
// view the start shim runs first of all.
import { startInAndroidWebView } from "./core/page/web-view-shim";
import { fetchBundleTable } from "./core/resources/table-file";

startInAndroidWebView();

type PageModule = { startPage: (canvasId: string) => void | Promise<void> };

const developerPages: Record<string, () => Promise<PageModule>> = import.meta.env.DEV
  ? import.meta.glob<PageModule>("./pages/*.ts")
  : {};
const CANVAS_ID = "gameCanvas";

function developerPage(name: string): (() => Promise<PageModule>) | undefined {
  return /^[a-z0-9-]+$/.test(name) ? developerPages[`./pages/${name}.ts`] : undefined;
}

async function start(): Promise<void> {
  // A payment-return page only hands the result back to the game window; the game does not start there.
  if ((globalThis as { mobileOkReturned?: boolean }).mobileOkReturned) {
    globalThis.earlyLoad?.done();
    return;
  }
  const asked = import.meta.env.DEV ? new URLSearchParams(window.location.search).get("page") : null;
  if (asked === null) {
    // the game page reads the same fetch; a failure is met there, where it is awaited
    fetchBundleTable().catch(() => {});
  }
  const load = asked === null ? () => import("./app/game-page") : developerPage(asked);
  if (!load) {
    const known = Object.keys(developerPages).map((path) => path.slice("./pages/".length, -".ts".length));
    document.body.textContent = `Unknown page "${asked}". Known pages: ${known.join(", ")}.`;
    globalThis.earlyLoad?.done();
    return;
  }
  const page: PageModule = await load();
  // the page's module and the tables it carries are in: its loading screen answers for the rest
  globalThis.earlyLoad?.done();
  await page.startPage(CANVAS_ID);
}

start().catch((error: unknown) => {
  console.error("Start-up failed:", error);
  // a start that failed before it could draw (no configuration, a module that did not arrive)
  globalThis.earlyLoad?.fail(error instanceof Error ? error.message : String(error));
});
