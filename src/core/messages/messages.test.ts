/*
 * Exercises Messages from loading a language to reading its texts. Most cases run over an
 * in-memory loader: preload asks it for a bundle, the fixture puts the module documents in a cache
 * under made-up paths, and Messages reads them back through readJson and merges them. That loader
 * answers at once unless a language is held, so a case can usually read texts right after preload.
 * The last case goes through the bundle loader's own fixture instead, to follow a failed load up
 * to its windows.
 */
import { describe, expect, it, vi } from "vitest";
import { createLoaderFixture } from "../bundles/testing";
import { dynamicMessageKey } from "./message-key";
import type { LanguageBundleLoader, MessagesOptions } from "./messages";
import { Messages } from "./messages";

/** The fixtures' keys are their own, not English ones. */
const fixtureKey = dynamicMessageKey;

/**
 * Module id to message key to entry. Entries are unknown, so that a fixture can also carry a value
 * that is not a text.
 */
type Modules = Record<string, Record<string, unknown>>;

/** A bundle loader over fixture modules; `hold` keeps a language loading until `finish` is called. */
function fixtureLoader(languages: Record<string, Modules>) {
  const cache = new Map<string, unknown>();
  const events: string[] = [];
  // Answers kept back by language code, each waiting for finish to deliver it.
  const held = new Map<string, () => void>();
  const hold = new Set<string>();
  const loader: LanguageBundleLoader = {
    loadBundle(name, options) {
      events.push("load " + name + (options.blocked ? " blocked" : ""));
      // Undoes languageBundleName: "language_de" gives "de", the key into the fixture languages.
      const code = name.replace("language_", "");
      const modules = languages[code];
      // A language without fixtures fails at once, and onSuccess is not called for it.
      if (!modules) {
        options.onFailure?.(new Error("404"));
        return;
      }
      const jsons: Record<string, string> = {};
      for (const [id, doc] of Object.entries(modules)) {
        // The record carries paths, not documents, for example
        // language_de/all/jsons/common_json.json; the same path is the cache key that readJson
        // gets later.
        jsons[id] = `${name}/all/jsons/${id}.json`;
        cache.set(jsons[id], doc);
      }
      // The documents are in the cache already; what is held back is the success call, and that is
      // the moment Messages switches languages.
      const arrive = () => options.onSuccess?.({ jsons });
      if (hold.has(code)) held.set(code, arrive);
      else arrive();
    },
    // Only notes the call. The cached documents stay, so the order of release is checked through
    // the events, not through a failing read.
    deleteBundle(name) {
      events.push("delete " + name);
    },
  };
  return {
    loader,
    events,
    // Must be called before preload, because loadBundle looks at the set once, when the load is
    // requested.
    hold: (code: string) => hold.add(code),
    // Does nothing for a language that was not held or not requested yet.
    finish: (code: string) => held.get(code)?.(),
    readJson: (path: string) => cache.get(path),
  };
}

/**
 * Holds keys that German lacks, Only.English and Farm.Barn, so a fallback to English would show up
 * as a non-empty text.
 */
const ENGLISH: Modules = {
  common_json: {
    "RestartWindow.Title": "Something went wrong",
    Shop: "Shop",
    vk: "VK",
    facebook: "Facebook",
    "Only.English": "Only in English",
    "Shop.Title": "%{amount} coins",
  },
  lang_json: { "Booster.Hint": "match-3 wording", "Lives.Full": "Full" },
  skin_json: { "Comics.Begin.Text1": "Once upon a time" },
  project_json: { "Booster.Hint": "avenars wording" },
  farm_json: { "Farm.Barn": "Barn" },
};

/**
 * Has no skin or farm module, which the merge skips. Lives.Full is present but empty, unlike a key
 * that is absent, and Broken.Entry is a number, which the merge drops. Booster.Hint stands in two
 * modules, so the later project wording must win.
 */
const GERMAN: Modules = {
  common_json: {
    "RestartWindow.Title": "Etwas ging schief",
    Shop: "Laden",
    vk: "VK",
    facebook: "Facebook",
    "Shop.Title": "%{amount} Münzen",
    "Lives.Full": "",
    "Tripled.Amount": "%{amount}, %{amount}, %{amount}",
    "Buy.With": "Kaufen im %{shop} für %{price}",
    "Share.On": "Teilen auf %{facebook}",
    "Comics.Title": "Willkommen in %{gameTitle}, %{userName}!",
    congratulations: ["Super %{userName}!", "Toll %{userName}!"],
  },
  lang_json: { "Booster.Hint": "match-3 Wortlaut" },
  project_json: { "Booster.Hint": "avenars Wortlaut", "Broken.Entry": 42 },
};

function makeMessages(
  overrides: Partial<MessagesOptions> = {},
  languages: Record<string, Modules> = { en: ENGLISH, de: GERMAN },
) {
  const fixture = fixtureLoader(languages);
  const warnings: string[][] = [];
  const reports: string[] = [];
  const messages = new Messages({
    loader: fixture.loader,
    readJson: fixture.readJson,
    // Lists fr although the default fixtures have no French texts: this list serves to recognise
    // per-language objects and does not decide what can be loaded.
    availableLanguages: () => ["en", "de", "fr"],
    warn: (...parts) => warnings.push(parts),
    reportError: (message) => reports.push(message),
    ...overrides,
  });
  return { messages, fixture, warnings, reports };
}

function loaded(code: string, overrides: Partial<MessagesOptions> = {}) {
  const made = makeMessages(overrides);
  // No language is held here, so the load finishes inside this call and the dictionary is filled
  // on return.
  made.messages.preload(code);
  return made;
}

describe("Messages lookup", () => {
  it.each([
    ["bare key", "RestartWindow.Title", "Etwas ging schief"],
    ["prefixed key", "messages:RestartWindow.Title", "Etwas ging schief"],
    ["key of the match-3 and the project module", "Booster.Hint", "avenars Wortlaut"],
  ])("%s", (_name, key, expected) => {
    const { messages, warnings } = loaded("de");
    expect(messages.get(fixtureKey(key))).toBe(expected);
    expect(warnings).toEqual([]);
  });

  // The last column is the number of warnings. An absent key is undefined and warns once; an empty
  // text is a found entry, so it gives no warning, yet has answers false because its length is 0.
  it.each([
    ["a key German lacks", "Only.English", 1],
    ["a key German leaves empty", "Lives.Full", 0],
    ["a key of a module German lacks", "Farm.Barn", 1],
  ])("%s reads empty, never as English's text", (_name, key, warned) => {
    const { messages, warnings } = loaded("de");
    expect(messages.get(fixtureKey(key))).toBe("");
    expect(messages.has(fixtureKey(key))).toBe(false);
    expect(warnings).toHaveLength(warned);
  });

  it("a key no language has gives the empty text and the console warning", () => {
    const { messages, warnings } = loaded("de");
    expect(messages.get(fixtureKey("messages:Nowhere.Key"))).toBe("");
    expect(messages.has(fixtureKey("Nowhere.Key"))).toBe(false);
    expect(warnings).toHaveLength(1);
    // The third part is a stack trace, which varies, so just the first two are compared. The key
    // is reported without its prefix.
    expect(warnings[0]!.slice(0, 2)).toEqual([
      "WARN: langugage_de",
      "Cant find TEXT string by code: Nowhere.Key",
    ]);
  });

  it("entries that are not texts are left out of the dictionary", () => {
    const { messages } = loaded("de");
    expect(messages.has(fixtureKey("Broken.Entry"))).toBe(false);
  });

  it("before the first load every key reads as the empty text, without a warning", () => {
    const { messages, warnings } = makeMessages();
    // Without a dictionary get returns before any lookup, which is why no warning appears.
    expect(messages.isInitialized()).toBe(false);
    expect(messages.get("RestartWindow.Title")).toBe("");
    expect(messages.has("RestartWindow.Title")).toBe(false);
    expect(warnings).toEqual([]);
  });

  it("the active skin maps a key to its own; has ignores the mapping", () => {
    // The prefix is stripped before the mapping, so messages:Shop becomes Shop, then
    // RestartWindow.Title, and "Laden" is not read. The has call looks up Shop directly.
    const { messages } = loaded("de", { skinKeyMap: () => ({ Shop: "RestartWindow.Title" }) });
    expect(messages.get("messages:Shop")).toBe("Etwas ging schief");
    expect(messages.has("Shop")).toBe(true);
  });
});

describe("Messages placeholders", () => {
  // In the second row the shop value starts with "messages:" and is looked up, giving "Laden",
  // while the price has no prefix and goes in as written.
  it.each([
    ["every occurrence, the third included", "Tripled.Amount", { amount: 2 }, "2, 2, 2"],
    [
      "a message-key value as its text",
      "Buy.With",
      { shop: "messages:Shop", price: "1,99 €" },
      "Kaufen im Laden für 1,99 €",
    ],
    ["no parameters: placeholders stay", "Shop.Title", undefined, "%{amount} Münzen"],
  ])("%s", (_name, key, params, expected) => {
    const { messages } = loaded("de");
    expect(messages.get(fixtureKey(key), params)).toBe(expected);
  });

  it("a list entry gives each variant filled, and the dictionary keeps its own", () => {
    const { messages } = loaded("de");
    expect(messages.get("congratulations", { userName: "Ada" })).toEqual(["Super Ada!", "Toll Ada!"]);
    // Filling builds a new list. Were the stored one changed, the first user's name would stay in
    // the text for every later call.
    expect(messages.dictionary!.congratulations).toEqual(["Super %{userName}!", "Toll %{userName}!"]);
  });

  // web_vk and mobile_vk both map to the key vk. web_fb is not in the table, so the code itself is
  // tried as a key; German has no such text and the name falls back to facebook. An undefined code
  // ends there too.
  it.each([
    ["web_vk", "Teilen auf VK"],
    ["mobile_vk", "Teilen auf VK"],
    ["web_fb", "Teilen auf Facebook"],
    [undefined, "Teilen auf Facebook"],
  ])("%%{facebook} on the network %s", (code, expected) => {
    const { messages } = loaded("de", { socialCode: () => code });
    expect(messages.get(fixtureKey("Share.On"))).toBe(expected);
  });

  it.each([
    ["the game's title by default", { userName: "Ada" }, "Willkommen in Marzel Avenars, Ada!"],
    ["the caller's own value first", { userName: "Ada", gameTitle: "Farm" }, "Willkommen in Farm, Ada!"],
  ])("%%{gameTitle}: %s", (_name, params, expected) => {
    // Default parameters are spread first and the caller's after them, so "Farm" replaces the
    // default title in the second row.
    const { messages, reports } = loaded("de", { defaultParams: () => ({ gameTitle: "Marzel Avenars" }) });
    expect(messages.get(fixtureKey("Comics.Title"), params)).toBe(expected);
    expect(reports).toEqual([]);
  });

  it("a shown text that keeps a placeholder is reported once per key; filled ones are not", () => {
    const { messages, reports } = loaded("de", { defaultParams: () => ({ gameTitle: "Marzel Avenars" }) });
    messages.get("Shop.Title", { amount: 3 });
    // Needs no parameter from the caller: the network name is filled in by replace itself.
    messages.get(fixtureKey("Share.On"));
    expect(reports).toEqual([]);
    messages.get("Shop.Title");
    // Same key as the call before once the prefix is gone, so it adds no second report.
    messages.get("messages:Shop.Title");
    messages.get("congratulations");
    messages.getLocalized({ title: "messages:Comics.Title" });
    // Four unfilled reads give three reports. A list is reported once, by the first placeholder
    // found among its variants, and Comics.Title names userName because the default already filled
    // gameTitle.
    expect(reports).toEqual([
      "Text Shop.Title shows the placeholder %{amount} unfilled",
      "Text congratulations shows the placeholder %{userName} unfilled",
      "Text Comics.Title shows the placeholder %{userName} unfilled",
    ]);
    messages.getLocalized("messages:Comics.Title", { userName: "Ada" });
    expect(reports).toHaveLength(3);
  });

  it("replace leaves a value that is not a text unchanged", () => {
    const { messages } = loaded("de");
    expect(messages.replace(7, { amount: 1 })).toBe(7);
  });
});

describe("Messages getLocalized", () => {
  it.each([
    ["de", "Deutsch"],
    ["fr", "English"],
  ])("a per-language object while the language is %s", (code, expected) => {
    // French gets a text of its own so that its load succeeds and the language really becomes fr;
    // the object has no fr member, so its en member is used.
    const { messages } = makeMessages(
      {},
      { en: ENGLISH, de: GERMAN, fr: { common_json: { Shop: "Boutique" } } },
    );
    messages.preload(code);
    expect(messages.getLocalized({ en: "English", de: "Deutsch" })).toBe(expected);
  });

  it("any other object is a deep copy with each member localised", () => {
    const { messages } = loaded("de");
    // The text in the row takes the amount passed by the caller, 5, and not its sibling member, 3.
    // Numbers pass through unchanged.
    const source = { title: "messages:Shop", rows: [{ text: "%{amount} x", amount: 3 }], count: 4 };
    const result = messages.getLocalized(source, { amount: 5 });
    expect(result).toEqual({ title: "Laden", rows: [{ text: "5 x", amount: 3 }], count: 4 });
    expect(source.title).toBe("messages:Shop");
  });
});

describe("Messages preload", () => {
  it("loads the language alone blocked, releases its bundle, runs the listeners, then calls back", () => {
    const { messages, fixture } = makeMessages();
    const order: string[] = [];
    // Listeners are kept by name and run after the new dictionary and language are set, but before
    // the callback.
    messages.onInitializedListeners.localPushes = () => order.push("listener");
    messages.preload("de", () => order.push("callback"));
    expect(fixture.events).toEqual(["load language_de blocked", "delete language_de"]);
    expect(order).toEqual(["listener", "callback"]);
    expect(messages.language).toBe("de");
  });

  it("keeps the old texts until the new language has arrived, then reads only the new one's", () => {
    const { messages, fixture } = makeMessages(
      {},
      { en: ENGLISH, de: GERMAN, fr: { common_json: { Shop: "Boutique" } } },
    );
    messages.preload("de");
    // Drops the events of the German load, so the last check sees the French one alone.
    fixture.events.length = 0;
    fixture.hold("fr");
    messages.preload("fr");
    expect(messages.get("Shop")).toBe("Laden");
    fixture.finish("fr");
    expect(messages.get("Shop")).toBe("Boutique");
    // French lacks this key. The empty text shows that the German dictionary was replaced as a
    // whole and not merged into.
    expect(messages.get(fixtureKey("RestartWindow.Title"))).toBe("");
    expect(fixture.events).toEqual(["load language_fr blocked", "delete language_fr"]);
  });

  it("a language the build has no texts for reads English and answers as English", () => {
    // Only an answer of false redirects to English. The French bundle is then never requested, and
    // language becomes en, not the code asked for.
    const { messages, fixture } = makeMessages({ hasLanguage: (code) => code !== "fr" });
    const callback = vi.fn();
    messages.preload("fr", callback);
    expect(fixture.events).toEqual(["load language_en blocked", "delete language_en"]);
    expect(callback).toHaveBeenCalledOnce();
    expect(messages.language).toBe("en");
    expect(messages.get(fixtureKey("Only.English"))).toBe("Only in English");
  });

  it("a language that fails to load calls nobody back and keeps the old texts", () => {
    const { messages } = makeMessages();
    messages.preload("de");
    const callback = vi.fn();
    // No fixture exists for pl, so the load fails; dictionary and language change only on success
    // and stay German.
    messages.preload("pl", callback);
    expect(callback).not.toHaveBeenCalled();
    expect(messages.get("Shop")).toBe("Laden");
  });
});

describe("Messages over the bundle loader", () => {
  it("a language bundle that cannot load ends in the restart window, with no callback", () => {
    const table = {
      language_en: { urls: { json: "language_en.json" }, jsons: { common_json: "en/common.json" } },
      language_de: { urls: { json: "language_de.json" }, jsons: { common_json: "de/common.json" } },
    };
    // Only the English file is packed, so the German one has to be fetched.
    const fixture = createLoaderFixture(table, {
      packed: { "language_en.json": { common_json: { Shop: "Shop" } } },
    });
    // Answers 404 to requests that include the German file; for others it gives null.
    fixture.fetcher.autoAnswer = (urls) =>
      urls.includes("language_de.json") ? { errorMessage: { status: 404 } } : null;
    const messages = new Messages({
      loader: fixture.loader,
      readJson: (p) => fixture.cache.get(p),
      // No hasLanguage is passed, so de is requested as it is and the failure comes from the
      // loader.
      warn: () => {},
    });
    const callback = vi.fn();
    messages.preload("de", callback);
    const opened = fixture.windows.opened;
    // The order matters: the wait window must be closed before the restart window opens.
    expect(opened.slice(0, 3)).toEqual(["wait", "wait closed", "restart"]);
    // the English load that follows has a wait window of its own, and it is closed again
    expect(opened.filter((w) => w === "wait")).toHaveLength(opened.filter((w) => w === "wait closed").length);
    expect(callback).not.toHaveBeenCalled();
    expect(fixture.loader.isLoaded("language_en")).toBe(false);
  });
});
