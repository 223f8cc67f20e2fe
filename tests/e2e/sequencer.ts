// The order browser test files start in: the slow group first, so the screen-form groups, the long
// gallery walk, the board's many pages, the storage faults' near-quota runs, the languages, the windows
// page, the first ten levels and the offer of moves each take a worker from the start and run beside the
// rest instead of after them. The others keep Vitest's order (slowest
// first once a run has timed them).
import { BaseSequencer } from "vitest/node";

/** One browser test file as the runner queues it. */
type QueuedFile = Parameters<BaseSequencer["sort"]>[0][number];

/** Files that take minutes on their own. */
export const SLOW_GROUP = [
  "tests/e2e/screen-forms-phones.test.ts",
  "tests/e2e/screen-forms-tablet-and-landscape.test.ts",
  "tests/e2e/screen-forms-desktops.test.ts",
  "tests/e2e/gallery.test.ts",
  "tests/e2e/board.test.ts",
  "tests/e2e/storage-faults.test.ts",
  "tests/e2e/storage-faults-near-quota-1.test.ts",
  "tests/e2e/storage-faults-near-quota-2.test.ts",
  "tests/e2e/languages-1.test.ts",
  "tests/e2e/languages-2.test.ts",
  "tests/e2e/languages-3.test.ts",
  "tests/e2e/languages-4.test.ts",
  "tests/e2e/languages-5.test.ts",
  "tests/e2e/windows-page.test.ts",
  "tests/e2e/first-ten-levels.test.ts",
  "tests/e2e/moves-offer.test.ts",
];

const isSlow = (queued: QueuedFile) =>
  SLOW_GROUP.some((file) => queued.moduleId.replaceAll("\\", "/").endsWith(file));

export class SlowGroupFirst extends BaseSequencer {
  override async sort(files: QueuedFile[]): Promise<QueuedFile[]> {
    const sorted = await super.sort(files);
    return [...sorted.filter(isSlow), ...sorted.filter((queued) => !isSlow(queued))];
  }
}
