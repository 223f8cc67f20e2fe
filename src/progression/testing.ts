// Test helpers of progression: a scriptable bundle loader, a bundle table of small episodes and the
// services wired to them, undone after each test.

import type { BundleTable } from "../core/bundles/loader-ports";
import {
  type EpisodeBundleLoader,
  type ProgressionServices,
  progressionServices,
} from "./progression-services";

export interface PendingBundle {
  name: string;
  succeed(): void;
  fail(error: unknown): void;
}

export class FakeBundleLoader implements EpisodeBundleLoader {
  pending: PendingBundle[] = [];
  deleted: string[] = [];
  blocked = 0;
  blockShown = 0;

  loadBundle(name: string, options: { onSuccess?: () => void; onFailure?: (error: unknown) => void }): void {
    this.pending.push({
      name,
      succeed: () => options.onSuccess?.(),
      fail: (error) => options.onFailure?.(error),
    });
  }

  deleteBundle(name: string): void {
    this.deleted.push(name);
  }

  addBlockWindow(): void {
    if (this.blocked === 0) this.blockShown++;
    this.blocked++;
  }

  removeBlockWindow(): void {
    this.blocked--;
  }

  /** Answers every pending load of the bundle. */
  answer(name: string, error?: unknown): void {
    const matching = this.pending.filter((p) => p.name === name);
    this.pending = this.pending.filter((p) => p.name !== name);
    for (const load of matching) {
      if (error === undefined) load.succeed();
      else load.fail(error);
    }
  }
}

/** Level objects keyed by their episode's bundle id; `levels` documents go to the json cache. */
export function episodeTable(
  episodes: Record<string, unknown[]>,
  documents: Map<string, unknown>,
): BundleTable {
  const table: BundleTable = {};
  for (const [id, levels] of Object.entries(episodes)) {
    const path = `${id}/levels.json`;
    documents.set(path, levels);
    table[id] = { urls: { json: `${id}.json` }, jsons: { levels: path } };
  }
  return table;
}

/** Installs services for a test; the returned function puts the previous ones back. */
export function useServices(over: Partial<ProgressionServices>): () => void {
  const saved = { ...progressionServices };
  Object.assign(progressionServices, over);
  return () => Object.assign(progressionServices, saved);
}

/** Fifteen small level objects, each naming its place. */
export function fifteenLevels(episode: number): unknown[] {
  return Array.from({ length: 15 }, (_, i) => ({ name: `${episode}-${i}`, moves: 20 }));
}
