// The order browser test files start in: the slow group first, longest first, so each takes a worker
// from the start and runs beside the rest instead of after them. The others keep Vitest's order (slowest
// first once a run has timed them; a fresh clone has no timings).
import { BaseSequencer } from "vitest/node";

/** One browser test file as the runner queues it. */
type QueuedFile = Parameters<BaseSequencer["sort"]>[0][number];

/** Files that take minutes on their own, the longest first (as timed in a whole run with four workers):
 * a long file that starts last would run on alone after the others end. */
export const SLOW_GROUP = [
  "tests/e2e/windows-page.test.ts",
  "tests/e2e/forced-steps.test.ts",
  "tests/e2e/gallery.test.ts",
  "tests/e2e/kinds-walls-explosives.test.ts",
  "tests/e2e/screen-forms-desktops.test.ts",
  "tests/e2e/level-lessons.test.ts",
  "tests/e2e/shared-account.test.ts",
  "tests/e2e/first-ten-levels.test.ts",
  "tests/e2e/star-chest-streak.test.ts",
  "tests/e2e/kinds-makers-moves-stage.test.ts",
  "tests/e2e/kinds-big-dirt-goals.test.ts",
  "tests/e2e/level-relayout.test.ts",
  "tests/e2e/shop-forms.test.ts",
  "tests/e2e/moves-offer.test.ts",
  "tests/e2e/kinds-collected-decorators-tiles.test.ts",
  "tests/e2e/settings.test.ts",
  "tests/e2e/screen-forms-tablet-and-landscape.test.ts",
  "tests/e2e/screen-forms-phones.test.ts",
  "tests/e2e/farm-window-texts.test.ts",
  "tests/e2e/new-kinds.test.ts",
  "tests/e2e/languages-5.test.ts",
  "tests/e2e/languages-4.test.ts",
  "tests/e2e/languages-3.test.ts",
  "tests/e2e/languages-2.test.ts",
  "tests/e2e/load-failures.test.ts",
  "tests/e2e/languages-1.test.ts",
  "tests/e2e/storage-faults.test.ts",
  "tests/e2e/storage-faults-near-quota-1.test.ts",
  "tests/e2e/storage-faults-near-quota-2.test.ts",
  "tests/e2e/board.test.ts",
];

const slowRank = (queued: QueuedFile) =>
  SLOW_GROUP.findIndex((file) => queued.moduleId.replaceAll("\\", "/").endsWith(file));

export class SlowGroupFirst extends BaseSequencer {
  override async sort(files: QueuedFile[]): Promise<QueuedFile[]> {
    const sorted = await super.sort(files);
    const slow = sorted.filter((queued) => slowRank(queued) >= 0);
    slow.sort((a, b) => slowRank(a) - slowRank(b));
    return [...slow, ...sorted.filter((queued) => slowRank(queued) < 0)];
  }
}
