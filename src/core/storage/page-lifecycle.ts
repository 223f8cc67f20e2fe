// The store's hooks on the page: queued writes flushed when the page hides, another tab's claim heard.

import type { DataLoaderStore } from "./data-loader";

/** What the flush on leaving needs of the page. */
export interface PageLifecycle {
  addEventListener(type: string, listener: () => void): void;
  document?: { visibilityState?: string };
}

/**
 * Queued writes would be lost when the page is closed or sent away within the flush second, so they are
 * written as soon as the page is hidden or left; what storage refuses then is carried over to the page's
 * next start in the tab's session storage.
 */
export function flushWhenPageHides(store: DataLoaderStore, page: PageLifecycle | undefined): void {
  if (!page?.addEventListener) return;
  const flush = () => {
    if (store._queue.size > 0) store.processSaveQueue();
  };
  page.addEventListener("pagehide", () => {
    flush();
    store.carryUnwritten();
  });
  // a hidden page may be discarded with no pagehide (phones do so with background tabs), so it carries
  // what storage refuses then too, and drops it once it is shown again and goes on
  page.addEventListener("visibilitychange", () => {
    if (page.document?.visibilityState === "hidden") {
      flush();
      store.carryUnwritten();
    } else store.dropCarried();
  });
  // a page back from the browser's page cache goes on with what it holds, and carries it when next left
  page.addEventListener("pageshow", () => store.dropCarried());
}

/**
 * Another tab claiming storage writes its client session; the page hears of it at once, so this tab
 * stops then instead of at its next write.
 */
export function watchClientSession(store: DataLoaderStore, page: PageLifecycle | undefined): void {
  if (!page?.addEventListener) return;
  page.addEventListener("storage", () => {
    if (store.CLIENT_SESSION && !store.corrupted) store.checkClientSession();
  });
}
