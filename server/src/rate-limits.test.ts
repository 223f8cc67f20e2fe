// Request counts per window on each counter (memory, and the database's on each engine), the key an
// address is counted under, and the proxies TRUST_PROXY names.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addressKey, databaseCounter, memoryCounter, type RequestCounter } from "./rate-limits";
import { trustProxyOf } from "./settings";
import type { Database } from "./store/database";
import { openDatabase } from "./store/open";
import { testEngines } from "./testing/engines";

const WINDOW_MS = 60_000;
/**
 * A fixed time handed to the counters as "now", so windows pass without waiting and the expected
 * reset times are exact.
 */
const T = 1_800_000_000_000;

interface CounterCase {
  name: string;
  /** How many other keys call between a key's requests: the memory counter once kept only 5,000. */
  others: number;
  open(): Promise<{ counter: RequestCounter; close(): Promise<void> }>;
}

const COUNTERS: CounterCase[] = [
  {
    name: "in memory",
    others: 6000,
    open: async () => ({ counter: memoryCounter(WINDOW_MS), close: async () => undefined }),
  },
  ...testEngines().map((engine) => ({
    name: `in the database on ${engine.name}`,
    others: 100,
    async open() {
      const store = await engine.fresh();
      const db: Database = await openDatabase({
        dataDir: store.options.dataDir ?? "",
        databaseUrl: store.options.databaseUrl,
        limitMs: 5000,
      });
      return {
        counter: databaseCounter(db, WINDOW_MS),
        // The database connection goes first, then the store it was opened on.
        async close() {
          await db.close();
          await store.remove();
        },
      };
    },
  })),
];

describe.each(COUNTERS)("request counts $name", ({ open, others }) => {
  let counter: RequestCounter;
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ counter, close } = await open());
  });
  afterAll(() => close?.());

  it("count on within a key's window and start again once it has passed", async () => {
    const counts = [];
    // The edges matter: at T + 59,999 the hit is still the window's third, while at T + 60,000,
    // the reset time itself, a new window opens with count 1.
    for (const at of [T, T + 1000, T + WINDOW_MS - 1, T + WINDOW_MS, T + WINDOW_MS + 5])
      counts.push((await counter.hit(["w"], at))[0]);
    expect(counts).toStrictEqual([
      { count: 1, resetsAt: T + WINDOW_MS },
      { count: 2, resetsAt: T + WINDOW_MS },
      { count: 3, resetsAt: T + WINDOW_MS },
      { count: 1, resetsAt: T + 2 * WINDOW_MS },
      { count: 2, resetsAt: T + 2 * WINDOW_MS },
    ]);
  });

  it("keep a key's count however many other keys call within its window", async () => {
    // One call counts two keys and answers a count for each, in the order given.
    await counter.hit(["spent", "spent-user"], T);
    for (let i = 0; i < others; i++) await counter.hit([`other${i}`], T + 1);
    const counts = await counter.hit(["spent", "spent-user"], T + 2);
    // A counter that had dropped the keys to make room for the others would answer 1 for them
    // here.
    expect(counts.map((c) => c.count)).toStrictEqual([2, 2]);
  });
});

describe("the key an address is counted under", () => {
  // An IPv4 address counts alone, also when written as mapped IPv6. Other IPv6 addresses share a
  // key per /64: the first four groups, written out in lower case, without zone or host part. Text
  // that is no address gets a key under "other:".
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:DB8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["64:ff9b::192.0.2.1", "64:ff9b:0:0::/64"],
    ["not an address", "other:not an address"],
  ])("%s counts as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe("TRUST_PROXY", () => {
  // Empty text trusts no proxy, a number stays a number, and a list is split at commas with the
  // spaces trimmed.
  it.each([
    ["", false],
    ["false", false],
    ["true", true],
    ["2", 2],
    ["10.0.0.0/8, 127.0.0.1,2001:db8::/32", ["10.0.0.0/8", "127.0.0.1", "2001:db8::/32"]],
  ])("%j trusts %j", (text, trusted) => {
    expect(trustProxyOf(text)).toStrictEqual(trusted);
  });

  // In order: a host name, a prefix beyond IPv4's 32 bits, an empty prefix, two prefixes, and
  // zero, which is refused although other counts are accepted.
  it.each(["proxy.example", "10.0.0.0/33", "10.0.0.0/", "10.0.0.1/8/2", "0"])("refuses %j", (text) => {
    expect(() => trustProxyOf(text)).toThrow(/TRUST_PROXY/);
  });
});
