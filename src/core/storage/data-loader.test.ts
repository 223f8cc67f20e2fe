/*
 * Runs the store against an in-memory storage and checks the raw texts left there as well as what
 * the store answers. Every case builds its tabs with `makeTab`: several stores over one storage
 * stand for tabs open together or for one page's successive starts, and a shared session storage
 * makes them the same browser tab. Time moves only when a case advances the fake clock, by 1000 ms
 * for a flush of the queue or by `WRITE_RETRY_MS` for another try at refused writes. Failures are
 * switched on and off in the storage between those steps, so where a switch stands decides which
 * write it hits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { DataLoaderStore, WRITE_RETRY_MS } from "./data-loader";
import { getCharValues } from "./legacy-data-codes";
import { flushWhenPageHides } from "./page-lifecycle";
import { recordKind } from "./record-kind";
import { JOURNAL_SUFFIX } from "./storage-keys";

/**
 * The project key and adapter prefix that `makeTab` gives to `init`, joined. It lets a case put
 * records in storage before any store exists.
 */
const BASE = "avenars_nosocial";

/**
 * Builds a store and starts it at once, so calling this already claims storage. Tabs that must be
 * told apart pass different `id`s, and a case that follows a reload passes the same `session`
 * twice; by default the session storage is new and carries nothing over. The mocks come back
 * beside the store for the case to check.
 */
function makeTab(storage: FakeLocalStorage, id = 0.5, session = new FakeLocalStorage()) {
  const deps = {
    storage: () => storage,
    session: () => session,
    isNative: () => false,
    // A fixed number in place of chance, so the client session drawn from it is the same on every
    // run.
    random: () => id,
    clientSessionExpired: vi.fn(),
    logEvent: vi.fn(),
    logError: vi.fn(),
  };
  const store = new DataLoaderStore(deps);
  // Claiming storage, finishing a journal and taking back carried writes all happen inside this
  // call. A failure meant for start-up is set before `makeTab`, and a spy that should miss the
  // start-up writes is placed after it.
  store.init("avenars", "_nosocial");
  return { store, ...deps };
}

// Faked before any store exists, so that the timers the store sets are the ones the cases advance.
beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back after each case; a flush still waiting on the fake clock does not run into
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("key table", () => {
  it("builds 80 keys from the project key and the adapter prefix", () => {
    const { store } = makeTab(new FakeLocalStorage());
    // The count is written out, so adding or dropping a name in the suffix table has to be matched
    // here.
    expect(Object.keys(store.types)).toHaveLength(80);
    expect(store.types.ID).toBe(BASE);
    // FARM and WIN_STREAK have suffixes unlike their names. Records are stored under the suffix,
    // so "tidying" it to match the name would leave what players have saved under a key nobody
    // reads.
    expect(store.types.FARM).toBe(BASE + "_tarnwick_a");
    expect(store.types.WIN_STREAK).toBe(BASE + "_win_seria");
    // A set drops equal texts, so 80 here means that no two names share a storage key.
    expect(new Set(Object.values(store.types)).size).toBe(80);
  });
});

describe("queue and flush", () => {
  it("collapses two saves within a second into one write of the latest value", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    // Placed after `makeTab`, so the writes of start-up are not among the calls.
    const setItem = vi.spyOn(storage, "setItem");
    store.save(store.types.LIVES, { amount: 1 });
    store.save(store.types.LIVES, { amount: 2 });
    expect(store.load(store.types.LIVES)).toEqual({ amount: 2 });
    // Before the timer fires the value lives in the queue alone: `load` already answers 2 while
    // storage has nothing.
    expect(storage.getItem(store.types.LIVES)).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(setItem.mock.calls.filter(([key]) => key === store.types.LIVES)).toEqual([
      [store.types.LIVES, '{"amount":2}'],
    ]);
  });

  it("answers raw loads of queued values with their text form", () => {
    const { store } = makeTab(new FakeLocalStorage());
    store.save(store.types.GUN, { amount: 3 });
    // A raw value goes in as a number and comes out as text. Storage can hold only text, so a raw
    // load gives the same answer before and after the flush.
    store.save(store.types.LEVEL_TIME, 1500, { raw: true });
    expect(store.load(store.types.GUN, { raw: true })).toBe('{"amount":3}');
    expect(store.load(store.types.LEVEL_TIME, { raw: true })).toBe("1500");
  });

  it("keeps the pending timer through a direct flush: a value saved after it is written when the timer fires", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    store.save(store.types.LIVES, { amount: 1 });
    // The first save sets the timer for 1000 ms. The direct flush comes at 400, GUN is queued
    // right after it, and 600 ms more reach the original 1000. A timer restarted by the second
    // save would fire at 1400, and GUN would still be missing when it is checked.
    vi.advanceTimersByTime(400);
    store.processSaveQueue();
    expect(storage.getItem(store.types.LIVES)).toBe('{"amount":1}');
    store.save(store.types.GUN, { amount: 2 });
    vi.advanceTimersByTime(600);
    expect(storage.getItem(store.types.GUN)).toBe('{"amount":2}');
  });

  it("writes only the keys whose text changed, and one changed key without the journal", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    store.save(store.types.LIVES, { amount: 1 });
    store.save(store.types.GUN, { amount: 2 });
    vi.advanceTimersByTime(1000);
    // The first flush has stored both records by now, so the spies see just what the later saves
    // cause.
    const setItem = vi.spyOn(storage, "setItem");
    const removeItem = vi.spyOn(storage, "removeItem");
    // Fresh objects with the same content: it is their text that is compared with the stored one,
    // and equal text costs no write.
    store.save(store.types.LIVES, { amount: 1 });
    store.save(store.types.GUN, { amount: 2 });
    vi.advanceTimersByTime(1000);
    expect(setItem).not.toHaveBeenCalled();
    // Two keys are queued but one text differs, so the flush counts as a single write. That needs
    // no journal, as one write cannot be cut in half.
    store.save(store.types.LIVES, { amount: 1 });
    store.save(store.types.GUN, { amount: 3 });
    vi.advanceTimersByTime(1000);
    expect(setItem.mock.calls).toEqual([[store.types.GUN, '{"amount":3}']]);
    // A journal is removed once its records are written, so a flush without any removal is one
    // that used none.
    expect(removeItem).not.toHaveBeenCalled();
  });

  it("calls onSaved at once when nothing is pending, else after the flush", () => {
    const { store } = makeTab(new FakeLocalStorage());
    const calls: string[] = [];
    // Nothing is queued yet, so this callback runs inside the call; the one after the save has to
    // wait for the flush.
    store.onSaved(() => calls.push("idle"));
    store.save(store.types.GUN, { amount: 1 });
    store.onSaved(() => calls.push("after flush"));
    expect(calls).toEqual(["idle"]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["idle", "after flush"]);
  });
});

describe("FIFO groups", () => {
  it("evicts the oldest key once the group is full and leaves existing members in place", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    const group = store.types.RESULT_FIFO;
    const key = (n: number) => `${BASE}_result_${n}`;
    // Keys 0 to 9 bring the group to the ten it holds.
    for (let n = 0; n < 10; n++) store.save(key(n), { n }, { fifoKey: group });
    vi.advanceTimersByTime(1000);
    // The eleventh key pushes out key 0, which leaves 1 to 10 in order of arrival. The evicted
    // record leaves storage together with its place in the list; otherwise it would stay there
    // with nothing left to remove it.
    store.save(key(10), { n: 10 }, { fifoKey: group });
    vi.advanceTimersByTime(1000);
    const list = JSON.parse(storage.getItem(group)!);
    expect(list).toHaveLength(10);
    expect(list[0]).toBe(key(1));
    expect(list.at(-1)).toBe(key(10));
    expect(storage.getItem(key(0))).toBeNull();

    // Saving a member again changes its record but not its place. The order is that of first
    // saving, not of last use, so key 5 is still evicted before key 6.
    store.save(key(5), { n: 55 }, { fifoKey: group });
    vi.advanceTimersByTime(1000);
    expect(JSON.parse(storage.getItem(group)!)).toEqual(list);
    expect(JSON.parse(storage.getItem(key(5))!)).toEqual({ n: 55 });
  });
});

describe("client-session guard", () => {
  it("lets the newest of two tabs sharing storage be the only writer", () => {
    const storage = new FakeLocalStorage();
    const first = makeTab(storage, 0.1);
    // Starting the second tab overwrites the client session in storage, which makes the first
    // tab's claim out of date. The first tab is not told; it finds out when it next flushes.
    const second = makeTab(storage, 0.2);
    expect(storage.getItem(BASE + "_client_session")).toBe(second.store.CLIENT_SESSION);

    first.store.save(first.store.types.GUN, { amount: 7 });
    vi.advanceTimersByTime(1000);
    // The flush compares client sessions before writing, so the save of 7 never reaches storage.
    // The value stays readable in that tab's memory, and the expiry callback runs once.
    expect(first.store.corrupted).toBe(true);
    expect(first.clientSessionExpired).toHaveBeenCalledTimes(1);
    expect(storage.getItem(BASE + "_gun")).toBeNull();
    expect(first.store.load(first.store.types.GUN)).toEqual({ amount: 7 });

    second.store.save(second.store.types.GUN, { amount: 2 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(BASE + "_gun")).toBe('{"amount":2}');
    expect(second.clientSessionExpired).not.toHaveBeenCalled();
  });

  it("turns corrupted and logs the event when storage is emptied behind its back", () => {
    const storage = new FakeLocalStorage();
    const tab = makeTab(storage);
    // This takes the client session away as well. The flush finds none instead of another tab's,
    // and that is logged as an event of its own; the tab stops writing in both cases.
    storage.clear();
    tab.store.save(tab.store.types.GUN, { amount: 1 });
    vi.advanceTimersByTime(1000);
    expect(tab.logEvent).toHaveBeenCalledWith("localstorage_cleared");
    expect(tab.store.corrupted).toBe(true);
    expect(storage.getItem(BASE + "_gun")).toBeNull();
  });
});

describe("unusable and failing storage", () => {
  it("runs in memory while the first write fails, after preloading what was stored", () => {
    const storage = new FakeLocalStorage();
    storage.setItem(BASE + "_gun", '{"amount":4}');
    storage.setItem("other_gun", '{"amount":9}');
    // Set before the store starts, so the claim itself is refused and the run has no client
    // session. The records above were stored while writes still worked.
    storage.failWrites = true;
    const tab = makeTab(storage);
    expect(tab.store.enabled).toBe(false);
    expect(tab.store.CLIENT_SESSION).toBeNull();
    expect(tab.store.load(BASE + "_gun")).toEqual({ amount: 4 });
    // Preloading takes the keys that begin with this game's base, and "other_gun" does not.
    expect(tab.store.load("other_gun")).toBeUndefined();
    tab.store.save(BASE + "_gun", { amount: 5 });
    // Three retries go by with storage still refusing, and the stored 4 is left as it was.
    vi.advanceTimersByTime(3 * WRITE_RETRY_MS);
    expect(storage.getItem(BASE + "_gun")).toBe('{"amount":4}');
    expect(tab.store.needsStorageAlert()).toBe(true);
    // The caller marks the alert as shown; from then on the store asks for none, although storage
    // is still unusable.
    tab.store.alerted = true;
    expect(tab.store.needsStorageAlert()).toBe(false);
  });

  // Each row gives what happens to storage between two retries, the text the gun record must end
  // with, and whether the run may claim storage after all. A late claim is allowed only if storage
  // still is as this run found it.
  it.each<[string, (storage: FakeLocalStorage) => void, string | null, boolean]>([
    ["writes what the run changed once storage takes the claim again", () => {}, '{"amount":5}', true],
    [
      "stays in memory when another tab claimed storage meanwhile",
      (s) => makeTab(s, 0.7),
      '{"amount":4}',
      false,
    ],
    // the tab that owns storage goes on writing: its records are newer than this run's
    [
      "stays in memory when the tab owning storage wrote a key this run changed",
      (s) => s.setItem(BASE + "_gun", '{"amount":6}'),
      '{"amount":6}',
      false,
    ],
    [
      "stays in memory when the tab owning storage wrote a key this run only read",
      (s) => s.setItem(BASE + "_lives", '{"amount":2}'),
      '{"amount":4}',
      false,
    ],
  ])("%s", (_name, meanwhile, stored, claimed) => {
    const storage = new FakeLocalStorage();
    storage.setItem(BASE + "_gun", '{"amount":4}');
    // The run neither saves nor removes this one. The last row changes it to show that the
    // comparison covers every record read at the start, not just those the run wants to write.
    storage.setItem(BASE + "_lives", '{"amount":1}');
    storage.setItem(BASE + "_star_chest", '{"stars":3}');
    storage.failWrites = true;
    const tab = makeTab(storage);
    tab.store.save(BASE + "_gun", { amount: 5 });
    tab.store.remove(BASE + "_star_chest");
    vi.advanceTimersByTime(WRITE_RETRY_MS);
    // Healed before `meanwhile` runs, because the other tab needs working writes to make its claim
    // or its record. The first retry has failed by then, so the second one meets the changed
    // storage.
    storage.failWrites = false;
    meanwhile(storage);
    vi.advanceTimersByTime(WRITE_RETRY_MS);
    expect(storage.getItem(BASE + "_gun")).toBe(stored);
    // a removal made in memory is made in storage with the rest, or not at all
    expect(storage.getItem(BASE + "_star_chest")).toBe(claimed ? null : '{"stars":3}');
    expect(tab.store.enabled).toBe(claimed);
    // A run that stays in memory still owes the player the alert; one that got its claim does not.
    expect(tab.store.needsStorageAlert()).toBe(!claimed);
  });

  // Two ways for a write to fail after a good start, each with its cure and, where the row names
  // one, the event it must log.
  it.each([
    [
      "a quota error",
      (s: FakeLocalStorage) => (s.quota = 40),
      (s: FakeLocalStorage) => (s.quota = Infinity),
      "",
    ],
    [
      "a write that does not stick",
      (s) => {
        s.dropWrites = true;
      },
      (s) => {
        s.dropWrites = false;
      },
      "localstorage_error_set_item",
    ],
  ])(
    "keeps a value refused by %s queued, tells the player once and writes it on the next flush",
    (_name, fail, heal, event) => {
      // Started while storage still works: the claim succeeds, and a later refusal is a failed
      // write and not a run in memory.
      const storage = new FakeLocalStorage();
      const tab = makeTab(storage);
      storage.setItem(BASE + "_session", "s1");
      fail(storage);
      // The text comes to 61 characters, over the quota of 40 by itself, so no other record given
      // up can make room for it.
      tab.store.save(tab.store.types.HISTORY, { gold: "x".repeat(50) });
      vi.advanceTimersByTime(1000);
      // A refused write is not a lost claim: the store goes on writing, and the value stays queued
      // and readable.
      expect(tab.store.corrupted).toBe(false);
      expect(tab.store.writeFailed).toBe(true);
      expect(tab.store.needsStorageAlert()).toBe(true);
      // The session record is given up when a write is refused, which may free enough room for the
      // others.
      expect(storage.getItem(BASE + "_session")).toBeNull();
      expect(tab.store.load(tab.store.types.HISTORY)).toEqual({ gold: "x".repeat(50) });
      if (event) expect(tab.logEvent).toHaveBeenCalledWith(event);

      heal(storage);
      // The save of another key brings on the next flush, and that flush takes the refused value
      // along.
      tab.store.save(tab.store.types.GUN, { amount: 1 });
      vi.advanceTimersByTime(1000);
      expect(JSON.parse(storage.getItem(BASE + "_history")!)).toEqual({ gold: "x".repeat(50) });
      expect(storage.getItem(BASE + "_gun")).toBe('{"amount":1}');
      expect(tab.store.writeFailed).toBe(false);
    },
  );
});

describe("refused writes", () => {
  it("tries a refused write again on a timer, with nothing else saved meanwhile", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    storage.failWrites = true;
    store.save(store.types.GUN, { amount: 3 });
    vi.advanceTimersByTime(1000);
    expect(store.unwritten.has(store.types.GUN)).toBe(true);
    storage.failWrites = false;
    // Nothing is saved after the refusal, so only the store's own retry can have written the
    // value.
    vi.advanceTimersByTime(WRITE_RETRY_MS);
    expect(storage.getItem(store.types.GUN)).toBe('{"amount":3}');
    expect(store.writeFailed).toBe(false);
  });

  it("keeps the record of a refused key when another key is written after it", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    // Refuses this one key and takes all others, so a later success elsewhere must not clear the
    // failure noted for it.
    storage.refusedKeys.add(store.types.LIVES);
    store.save(store.types.LIVES, { amount: 1 });
    vi.advanceTimersByTime(1000);
    store.save(store.types.GUN, { amount: 2 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(store.types.GUN)).toBe('{"amount":2}');
    expect([...store.unwritten.keys()]).toEqual([store.types.LIVES]);
    expect(store.needsStorageAlert()).toBe(true);
    // a removed key is not written back by the retry
    store.remove(store.types.LIVES);
    // Storage takes the key again only after the removal. Had the retry kept the old value, it
    // would now succeed and the record would be back.
    storage.refusedKeys.clear();
    vi.advanceTimersByTime(WRITE_RETRY_MS);
    expect(storage.getItem(store.types.LIVES)).toBeNull();
    expect(store.writeFailed).toBe(false);
  });
});

describe("a reload while writes are refused", () => {
  const LIVES = BASE + "_lives";
  const WON = '{"amount":4}';

  /** A tab of `session` that saves the lives, has them refused as `refuse` says, and is left (a reload). */
  function leftWithRefusedLives(refuse: (storage: FakeLocalStorage) => void) {
    const storage = new FakeLocalStorage();
    const session = new FakeLocalStorage();
    const tab = makeTab(storage, 0.5, session);
    // Put there after the tab has started, as the older text that a lost write would leave behind.
    storage.setItem(LIVES, '{"amount":1}');
    refuse(storage);
    tab.store.save(LIVES, { amount: 4 });
    // No time has passed since the save, so the value is still queued. Leaving tries to write it
    // first, and what is refused then goes to the session storage.
    const page = leave(tab.store);
    return { storage, session, page };
  }

  /** The page's own leaving: the flush on pagehide, then the carrying. Answers the page's listeners. */
  function leave(store: DataLoaderStore) {
    const listeners: Record<string, () => void> = {};
    // Keeps one listener for each event type, so a case can fire the page's events by hand.
    flushWhenPageHides(store, { addEventListener: (type, listener) => void (listeners[type] = listener) });
    listeners.pagehide!();
    return listeners;
  }

  it("writes at the next start what storage refused before the reload", () => {
    const { storage, session } = leftWithRefusedLives((s) => s.refusedKeys.add(LIVES));
    expect(storage.getItem(LIVES)).toBe('{"amount":1}');
    storage.refusedKeys.clear();
    // The same session storage makes this the same tab after a reload. The carried write is made
    // during the start, with no timer advanced.
    const next = makeTab(storage, 0.7, session);
    expect(storage.getItem(LIVES)).toBe(WON);
    expect(next.store.load(LIVES)).toEqual({ amount: 4 });
    // Carried writes are taken once. Left behind, they would be written again at a later start,
    // over newer records.
    expect(session.keys()).toEqual([]);
  });

  it.each([
    ["hidden, then discarded with no pagehide", false, WON],
    ["hidden, then shown again and gone on", true, '{"amount":1}'],
  ])("a page %s: the next start writes %s", (_name, shownAgain, stored) => {
    const storage = new FakeLocalStorage();
    const session = new FakeLocalStorage();
    const tab = makeTab(storage, 0.5, session);
    storage.setItem(LIVES, '{"amount":1}');
    storage.refusedKeys.add(LIVES);
    tab.store.save(LIVES, { amount: 4 });
    const listeners: Record<string, () => void> = {};
    // The listener reads the visibility from this object when it runs, so changing the field and
    // firing the event again stands for the page being shown.
    const page = { visibilityState: "hidden" };
    flushWhenPageHides(tab.store, {
      addEventListener: (type, listener) => void (listeners[type] = listener),
      document: page,
    });
    // Hiding already flushes and carries, since a page discarded in the background may get no
    // later event.
    listeners.visibilitychange!();
    if (shownAgain) {
      page.visibilityState = "visible";
      // A page that is shown again still holds the refused value and will try it itself, so what
      // it carried is dropped. The next start then finds nothing to write, and storage stays at 1.
      listeners.visibilitychange!();
    }
    storage.refusedKeys.clear();
    makeTab(storage, 0.7, session);
    expect(storage.getItem(LIVES)).toBe(stored);
  });

  it("reads them at the next start while storage still refuses them, and writes them once it takes them", () => {
    const { storage, session } = leftWithRefusedLives((s) => s.refusedKeys.add(LIVES));
    // Storage still refuses the key, so the carried value is served from memory and counted as
    // unwritten until a retry succeeds.
    const next = makeTab(storage, 0.7, session);
    expect(next.store.load(LIVES)).toEqual({ amount: 4 });
    expect([...next.store.unwritten.keys()]).toEqual([LIVES]);
    storage.refusedKeys.clear();
    vi.advanceTimersByTime(WRITE_RETRY_MS);
    expect(storage.getItem(LIVES)).toBe(WON);
  });

  it("keeps them over a start that cannot claim storage, with that run's own changes, for the start after it", () => {
    const { storage, session } = leftWithRefusedLives((s) => (s.failWrites = true));
    // This start cannot put its own client session in storage, so the one named there is still the
    // first tab's. That is why the third start, which compares owners, accepts what this run
    // passes on.
    const inMemory = makeTab(storage, 0.7, session);
    expect(inMemory.store.enabled).toBe(false);
    expect(inMemory.store.load(LIVES)).toEqual({ amount: 4 });
    inMemory.store.save(BASE + "_gun", { amount: 2 });
    // Carries the lives it was handed together with its own gun record; passing on just its own
    // changes would lose the first page's.
    leave(inMemory.store);
    storage.failWrites = false;
    makeTab(storage, 0.9, session);
    expect([storage.getItem(LIVES), storage.getItem(BASE + "_gun")]).toEqual([WON, '{"amount":2}']);
  });

  it.each<[string, (storage: FakeLocalStorage, page: Record<string, () => void>) => void]>([
    ["another tab claimed storage since", (storage) => storage.setItem(BASE + "_client_session", "77")],
    // the page goes on and writes what it holds itself
    ["the page came back from the page cache", (_storage, page) => page.pageshow!()],
  ])("writes nothing carried when %s", (_name, meanwhile) => {
    const { storage, session, page } = leftWithRefusedLives((s) => s.refusedKeys.add(LIVES));
    // The key is writable again, so a carried write that was wrongly kept would go through and
    // show up as 4.
    storage.refusedKeys.clear();
    meanwhile(storage, page);
    makeTab(storage, 0.7, session);
    expect(storage.getItem(LIVES)).toBe('{"amount":1}');
  });

  it("carries nothing when a newer tab claimed storage before this one heard of it", () => {
    const storage = new FakeLocalStorage();
    const session = new FakeLocalStorage();
    const older = makeTab(storage, 0.5, session);
    storage.refusedKeys.add(LIVES);
    older.store.save(LIVES, { amount: 4 });
    // The refusal happens while this tab still owns storage, so it holds an unwritten value and
    // has no sign of trouble.
    vi.advanceTimersByTime(1000);
    expect([...older.store.unwritten.keys()]).toEqual([LIVES]);
    // Has its own session storage, so it is another browser tab and not a reload of the older one.
    makeTab(storage, 0.7);
    // The older tab has to look at the claim again as it leaves. Carrying on the strength of its
    // last flush would keep a value older than the newer tab's records.
    leave(older.store);
    expect(session.keys()).toEqual([]);
  });

  it("carries nothing from a tab that lost storage to a newer one", () => {
    const storage = new FakeLocalStorage();
    const session = new FakeLocalStorage();
    const older = makeTab(storage, 0.5, session);
    makeTab(storage, 0.7);
    // Unlike the case before, nothing has been flushed yet: the flush made on leaving is what
    // tells this tab that it lost storage.
    older.store.save(LIVES, { amount: 4 });
    leave(older.store);
    expect(older.store.corrupted).toBe(true);
    expect(session.keys()).toEqual([]);
  });
});

describe("records of one event", () => {
  const JOURNAL = BASE + JOURNAL_SUFFIX;

  /** The progress and the farm of a won level, queued in one flush over an older pair. */
  function winOver(storage: FakeLocalStorage) {
    const tab = makeTab(storage, 0.1);
    // The older pair goes straight into storage after the start, so either record can be told from
    // its new version: 3 before the win, 4 after it.
    storage.setItem(tab.store.types.ID, '{"level":3}');
    storage.setItem(tab.store.types.FARM, '{"wins":3}');
    // Two changed records in one flush, which is what makes the store write a journal first.
    tab.store.save(tab.store.types.ID, { level: 4 });
    tab.store.save(tab.store.types.FARM, { wins: 4 });
    return tab;
  }

  it("finishes at the next start a flush cut short between records", () => {
    const storage = new FakeLocalStorage();
    const { store } = winOver(storage);
    // Refusing the second record stands for a flush cut off halfway: the progress is already at 4,
    // the farm still at 3, and the journal stays because it holds the missing half.
    storage.refusedKeys.add(store.types.FARM);
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(store.types.ID)).toBe('{"level":4}');
    expect(storage.getItem(store.types.FARM)).toBe('{"wins":3}');
    expect(storage.getItem(JOURNAL)).not.toBeNull();

    storage.refusedKeys.clear();
    // The start itself replays the journal. No timer is advanced before storage is checked.
    const next = makeTab(storage, 0.2).store;
    expect(next.load(next.types.FARM)).toEqual({ wins: 4 });
    expect(storage.getItem(next.types.FARM)).toBe('{"wins":4}');
    expect(storage.getItem(JOURNAL)).toBeNull();
  });

  it("reads the journal's records at the next start even while storage still refuses them", () => {
    const storage = new FakeLocalStorage();
    const { store } = winOver(storage);
    storage.refusedKeys.add(store.types.FARM);
    vi.advanceTimersByTime(1000);
    const next = makeTab(storage, 0.2).store;
    expect(next.load(next.types.ID)).toEqual({ level: 4 });
    expect(next.load(next.types.FARM)).toEqual({ wins: 4 });
    // The progress was written before the refusal, so just the farm is still waiting.
    expect([...next.unwritten.keys()]).toEqual([next.types.FARM]);
    // a later flush of one key still goes through the journal, so the journal never rolls anything back
    next.save(next.types.GUN, { amount: 1 });
    vi.advanceTimersByTime(1000);
    // The journal is a list of pairs of key and text. One changed key would normally skip it, but
    // the farm is still waiting, so both are listed, the waiting one first.
    expect(JSON.parse(storage.getItem(JOURNAL)!).map(([key]: [string]) => key)).toEqual([
      next.types.FARM,
      next.types.GUN,
    ]);
  });

  it("writes none of the event when the journal itself is refused, and all of it once storage takes it", () => {
    const storage = new FakeLocalStorage();
    const { store } = winOver(storage);
    // With no journal to finish from, a flush cut short could leave the new progress beside the
    // old farm. Neither record is touched, then, and both wait in memory for the retry.
    storage.refusedKeys.add(JOURNAL);
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(store.types.ID)).toBe('{"level":3}');
    expect(storage.getItem(store.types.FARM)).toBe('{"wins":3}');
    expect(store.load(store.types.ID)).toEqual({ level: 4 });
    storage.refusedKeys.clear();
    vi.advanceTimersByTime(WRITE_RETRY_MS);
    expect(storage.getItem(store.types.ID)).toBe('{"level":4}');
    expect(storage.getItem(store.types.FARM)).toBe('{"wins":4}');
    expect(storage.getItem(JOURNAL)).toBeNull();
  });

  it("drops a journal left by a refused write once the key is saved back to the text it holds", () => {
    const storage = new FakeLocalStorage();
    const { store } = winOver(storage);
    storage.refusedKeys.add(store.types.FARM);
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(JOURNAL)).not.toBeNull();
    // Storage already holds this text, so nothing is left to write. The journal still says 4, and
    // if it stayed, the next start would replay it over the 3 saved last.
    store.save(store.types.FARM, { wins: 3 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(JOURNAL)).toBeNull();
    storage.refusedKeys.clear();
    const next = makeTab(storage, 0.2).store;
    expect(next.load(next.types.FARM)).toEqual({ wins: 3 });
    expect(next.load(next.types.ID)).toEqual({ level: 4 });
  });

  it.each([
    ["not JSON", "[[", "Unreadable journal"],
    ["not a list of pairs", '[["key"]]', "Unreadable journal"],
  ])("drops a journal that is %s and reports it", (_name, text, report) => {
    const storage = new FakeLocalStorage();
    // Stored before the store starts, as the journal is read during start-up. The second text is
    // valid JSON, but its entry has a key and no text.
    storage.setItem(JOURNAL, text);
    storage.setItem(BASE + "_gun", '{"amount":1}');
    const tab = makeTab(storage);
    expect(tab.logError).toHaveBeenCalledWith(expect.stringContaining(report), expect.anything());
    expect(storage.getItem(JOURNAL)).toBeNull();
    // A bad journal costs only itself; the other records are read as usual.
    expect(tab.store.load(BASE + "_gun")).toEqual({ amount: 1 });
  });
});

describe("reading stored values", () => {
  // The last row is valid JSON outside, and what its codes decode to is not, so the check has to
  // cover the decoded text too.
  it.each([
    ["a truncated object", '{"amount":'],
    ["a bare word", "undefined"],
    ["a legacy wrapper of garbage", JSON.stringify({ dataCodes: getCharValues("{oops", true) })],
  ])("reads %s as absent, reports it once and leaves the text alone", (_name, text) => {
    const storage = new FakeLocalStorage();
    storage.setItem(BASE + "_lives", text);
    const tab = makeTab(storage);
    expect(tab.store.load(tab.store.types.LIVES)).toBeUndefined();
    // The second load answers the same and reports nothing new; a record read over and over would
    // otherwise flood the log.
    expect(tab.store.load(tab.store.types.LIVES)).toBeUndefined();
    expect(tab.logError).toHaveBeenCalledTimes(1);
    // The damaged text is left where it is: reading does not repair or remove anything.
    expect(storage.getItem(BASE + "_lives")).toBe(text);
  });

  it("decodes the legacy shifted form", () => {
    const storage = new FakeLocalStorage();
    // `getCharValues` makes the old form, a list of codes under `dataCodes`, and `load` undoes it
    // without being told which form it meets.
    storage.setItem(BASE + "_lives", JSON.stringify({ dataCodes: getCharValues('{"amount":3}', true) }));
    const tab = makeTab(storage);
    expect(tab.store.load(tab.store.types.LIVES)).toEqual({ amount: 3 });
  });

  it("knows a saved player by the ID key", () => {
    const storage = new FakeLocalStorage();
    // The first tab has already written its client session, and that does not count as a saved
    // player: only the record under the bare base does.
    expect(makeTab(storage).store.haveSavedData()).toBe(false);
    storage.setItem(BASE, '{"id":"__1"}');
    expect(makeTab(storage).store.haveSavedData()).toBe(true);
  });
});

describe("versioned records", () => {
  // One step makes the current version 2: a record without a mark counts as version 1, and the
  // step takes it to 2 by moving `count` to `amount`.
  const lives = recordKind({
    suffix: "_lives",
    form: "fields",
    steps: [(value) => ({ amount: (value as { count: number }).count })],
  });

  it("stamps a saved record, reads it back queued or flushed, and migrates an un-versioned one", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    storage.setItem(store.types.LIVES, '{"count":4}');
    // Version 1 text goes through the step on reading, so { count: 4 } comes out as { amount: 4 }.
    expect(store.loadRecord(lives)).toEqual({ amount: 4 });
    store.saveRecord(lives, { amount: 3 });
    // Answered from the queue, and without the version mark: the mark belongs to the stored text
    // and is not given to callers.
    expect(store.loadRecord(lives)).toEqual({ amount: 3 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(store.types.LIVES)).toBe('{"amount":3,"_version":2}');
    expect(makeTab(storage, 0.7).store.loadRecord(lives)).toEqual({ amount: 3 });
  });

  it("writes one record and its good copy without the journal, and two records through it", () => {
    const storage = new FakeLocalStorage();
    const { store } = makeTab(storage);
    const setItem = vi.spyOn(storage, "setItem");
    // Cuts the base off each written key to keep the lists short; the player record's key is the
    // base alone and would leave nothing, so it gets a label.
    const written = () => setItem.mock.calls.map(([key]) => key.slice(BASE.length) || "(player)");
    store.saveRecord(lives, { amount: 3 });
    vi.advanceTimersByTime(1000);
    // The record goes first and its good copy second. The pair counts as one record, so no journal
    // is written.
    expect(written()).toEqual(["_lives", "_lives_good"]);
    setItem.mockClear();
    store.saveRecord(lives, { amount: 4 });
    store.save(store.types.GUN, { amount: 1 });
    vi.advanceTimersByTime(1000);
    // A second record brings the journal in, ahead of everything it covers.
    expect(written()).toEqual([JOURNAL_SUFFIX, "_lives", "_lives_good", store.types.GUN.slice(BASE.length)]);
  });

  it("keeps a record of a newer version untouched, reports it once and writes nothing over it", () => {
    const storage = new FakeLocalStorage();
    const { store, logError } = makeTab(storage);
    // Version 5 is above the 2 this kind knows, and `hearts` is a field it would lose by writing
    // the record anew.
    const newer = '{"amount":9,"hearts":[1,2],"_version":5}';
    storage.setItem(store.types.LIVES, newer);
    expect(store.loadRecord(lives)).toBeUndefined();
    expect(store.loadRecord(lives)).toBeUndefined();
    store.saveRecord(lives, { amount: 5 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(store.types.LIVES)).toBe(newer);
    // Two loads and a save make one report. The list is compared whole, so a repeated message
    // would fail here.
    expect(logError.mock.calls.map(([message]) => message)).toEqual([
      `Stored record under ${store.types.LIVES} is of version 5, newer than this build's 2: kept as it is, defaults used`,
    ]);
  });

  it("reports a garbled version mark and lets the defaults be saved over it, as a garbled record is", () => {
    const storage = new FakeLocalStorage();
    const { store, logError } = makeTab(storage);
    // A mark that is no number says nothing about a newer build, so the record counts as damaged
    // and, unlike a newer one, may be written over.
    storage.setItem(store.types.LIVES, '{"amount":9,"_version":"two"}');
    expect(store.loadRecord(lives)).toBeUndefined();
    expect(logError).toHaveBeenCalledWith(
      `Stored record under ${store.types.LIVES} has a version mark of a wrong shape (two)`,
      undefined,
    );
    store.saveRecord(lives, { amount: 5 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(store.types.LIVES)).toBe('{"amount":5,"_version":2}');
  });
});

describe("a record beside a newer build's", () => {
  // With no steps the current version is 1, so the version 5 below is a newer build's.
  const lives = recordKind({ suffix: "_lives", form: "fields", steps: [] });
  const NEWER = '{"amount":9,"hearts":[1,2],"_version":5}';
  const COPY = BASE + "_lives_good";

  // Each row gives the good copy found beside the newer record, what the load answers, and the
  // copy's text after a save of 5. The record itself must stay as it is in every row.
  it.each<[string, string | null, unknown, string | null]>([
    // the copy this build can read is played from; what the run saves goes to the copy alone
    ["an older good copy", '{"amount":4,"_version":1}', { amount: 4 }, '{"amount":5,"_version":1}'],
    ["an un-versioned good copy", '{"amount":3}', { amount: 3 }, '{"amount":5,"_version":1}'],
    // no copy to read: the owner's defaults, and the copy becomes the record this build keeps
    ["no good copy", null, undefined, '{"amount":5,"_version":1}'],
    ["a damaged good copy", "{ not json", undefined, '{"amount":5,"_version":1}'],
    // a copy the newer build wrote is held like its record
    ["a good copy of the newer build too", NEWER, undefined, NEWER],
  ])("with %s keeps the newer record byte for byte", (_name, copy, read, copyAfter) => {
    const storage = new FakeLocalStorage();
    storage.setItem(BASE + "_lives", NEWER);
    if (copy !== null) storage.setItem(COPY, copy);
    const { store, logError } = makeTab(storage);
    expect(store.loadRecord(lives)).toEqual(read);
    // True just when a value was really read from the copy; falling back to defaults does not
    // count.
    expect(store.readFromOlderCopy()).toBe(read !== undefined);
    store.saveRecord(lives, { amount: 5 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(BASE + "_lives")).toBe(NEWER);
    expect(storage.getItem(COPY)).toBe(copyAfter);
    expect(logError.mock.calls.map(([message]) => message).join("\n")).toMatch(
      read === undefined
        ? /newer than this build's 1: kept as it is, defaults used/
        : /read from its last good copy/,
    );
    // what the run saved is what the next start plays from
    const next = makeTab(storage, 0.7).store;
    // Starts again over the same storage: the 5 saved to the copy is read back, while a copy of
    // the newer build still gives nothing.
    expect(next.loadRecord(lives)).toEqual(copyAfter === NEWER ? undefined : { amount: 5 });
  });
});

describe("a missing record", () => {
  const lives = recordKind({ suffix: "_lives", form: "fields", steps: [] });

  // Only the good copy is ever stored here, so each row shows what a lost record can be rebuilt
  // from. A record with no copy is the normal state of a new player and is not reported.
  it.each<[string, string | null, unknown, RegExp | undefined]>([
    [
      "with a good copy is restored from it",
      '{"amount":4,"_version":1}',
      { amount: 4 },
      /Missing record.*restored/,
    ],
    ["with no copy is absent, unreported", null, undefined, undefined],
    ["with a damaged copy is absent, reported", "[1", undefined, /Missing record.*unreadable/],
  ])("%s", (_name, copy, read, report) => {
    const storage = new FakeLocalStorage();
    if (copy !== null) storage.setItem(BASE + "_lives_good", copy);
    const { store, logError } = makeTab(storage);
    expect(store.loadRecord(lives)).toEqual(read);
    const reports = logError.mock.calls.map(([message]) => message);
    if (report) expect(reports.join("\n")).toMatch(report);
    else expect(reports).toEqual([]);
  });
});

describe("cleanAll", () => {
  it("removes the game's keys of every adapter but editor episodes and constants, and stops writes", () => {
    const storage = new FakeLocalStorage();
    const tab = makeTab(storage);
    // The first key belongs to another adapter of the same project and has to go; the next two are
    // the exceptions, and the last is not the game's.
    for (const key of ["avenars_VK_gun", "avenars_editor_episode_3", "avenars_constant_x", "other_key"]) {
      storage.setItem(key, "1");
    }
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Given the project key and not the full base, so keys of every adapter match.
    tab.store.cleanAll("avenars");
    // The tab's own client session is gone from the list too.
    expect(storage.keys().sort()).toEqual(["avenars_constant_x", "avenars_editor_episode_3", "other_key"]);
    // Without the stop, this save would bring a record back into the storage just emptied.
    tab.store.save(tab.store.types.GUN, { amount: 1 });
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(BASE + "_gun")).toBeNull();
  });
});

describe("leaving the page", () => {
  // The last row is the page becoming visible: the same event as the row above, but no reason to
  // flush.
  it.each([
    ["pagehide", "visible", true],
    ["visibilitychange", "hidden", true],
    ["visibilitychange", "visible", false],
  ])("writes the queue at once on %s while the page is %s: %s", (event, visibility, written) => {
    const storage = new FakeLocalStorage();
    const tab = makeTab(storage);
    const listeners: Record<string, () => void> = {};
    const page = {
      addEventListener: (type: string, listener: () => void) => {
        listeners[type] = listener;
      },
      document: { visibilityState: visibility },
    };
    flushWhenPageHides(tab.store, page);
    tab.store.save(tab.store.types.GUN, { amount: 9 });
    // No time is advanced after the save, so a stored value can only come from the listener.
    listeners[event]!();
    expect(storage.getItem(BASE + "_gun")).toBe(written ? '{"amount":9}' : null);
  });
});
