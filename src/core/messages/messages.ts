// The dictionary of the current language: message keys to texts with %{name} placeholders.
// A language reads only its own texts: the resource build fails on a key a language lacks, so no text
// of another language ever stands in. A language the build has no texts for starts in English.

import { replacePlaceholders } from "../utils/placeholders";
import {
  type Dictionary,
  FALLBACK_LANGUAGE,
  languageBundleName,
  MESSAGES_PREFIX,
  type MessageEntry,
  mergeModules,
  stripPrefix,
} from "./language-modules";
import { dynamicMessageKey, type KeyOrMessageText, type MessageKey } from "./message-key";

/** What `Messages` needs of the bundle loader. */
export interface LanguageBundleLoader {
  loadBundle(
    name: string,
    options: {
      onSuccess?: (record: { jsons?: Record<string, string> }) => void;
      onFailure?: (error: unknown) => void;
      blocked?: boolean;
    },
  ): void;
  deleteBundle(name: string): void;
}

export interface MessagesOptions {
  loader: LanguageBundleLoader;
  /** The loader's JSON cache, keyed by path. */
  readJson: (path: string) => unknown;
  /** The configuration's language codes (which per-language objects are recognised by). */
  availableLanguages?: () => readonly string[];
  /** The active skin's key mapping (its "localization" slot); empty without a skin. */
  skinKeyMap?: () => Record<string, string> | undefined;
  /** The social network's code (`getCode` of the adapter), for the %{facebook} placeholder. */
  socialCode?: () => string | undefined;
  /** Parameters every text may use (the game's title); a caller's own parameters win. */
  defaultParams?: () => MessageParams;
  warn?: (...parts: string[]) => void;
  /** The build carries texts for the language; without, the game reads English. */
  hasLanguage?: (code: string) => boolean;
  /** Where a shown text that still holds a placeholder is reported (the game's error report). */
  reportError?: (message: string) => void;
}

export type MessageParams = Record<string, unknown>;

// Network codes that share one display name in the dictionary.
const NETWORK_NAME_KEYS: Record<string, MessageKey> = {
  mobile_ok: "ok",
  web_ok: "ok",
  mobile_vk: "vk",
  web_vk: "vk",
  mbga: "mbga",
  sp_mbga: "mbga",
  nk: "nk",
};
const DEFAULT_NETWORK_NAME_KEY: MessageKey = "facebook";
const FACEBOOK_PLACEHOLDER = "%{facebook}";
const PLACEHOLDER = /%\{[A-Za-z0-9_]+\}/;

export class Messages {
  /** The merged texts of the current language, or none before the first load. */
  dictionary: Dictionary | undefined;
  /** The language of `dictionary`. */
  language: string | undefined;
  /** Run after every completed load; never emptied. */
  onInitializedListeners: Record<string, () => void> = {};

  private readonly options: MessagesOptions;
  /** Keys already reported for an unfilled placeholder: each is reported once. */
  private readonly reportedUnfilled = new Set<string>();

  constructor(options: MessagesOptions) {
    this.options = options;
  }

  isInitialized(): boolean {
    return this.dictionary !== undefined;
  }

  get(key: KeyOrMessageText, params?: MessageParams): MessageEntry {
    if (!this.dictionary) {
      return "";
    }
    let lookupKey = stripPrefix(key);
    lookupKey = this.options.skinKeyMap?.()?.[lookupKey] ?? lookupKey;
    const entry = this.entry(lookupKey);
    if (entry === undefined) {
      const warn = this.options.warn ?? ((...parts: string[]) => console.warn(...parts));
      warn(
        "WARN: langugage_" + this.language,
        "Cant find TEXT string by code: " + lookupKey,
        new Error().stack ?? "",
      );
      return "";
    }
    const all = { ...this.options.defaultParams?.(), ...params };
    const texts = (Array.isArray(entry) ? entry : [entry]).map((text) => this.replace(text, all));
    this.reportUnfilled(lookupKey, texts);
    return Array.isArray(entry) ? texts : texts[0]!;
  }

  has(key: KeyOrMessageText): boolean {
    const entry = this.dictionary === undefined ? undefined : this.entry(stripPrefix(key));
    return entry !== undefined && entry.length > 0;
  }

  /** Fills the placeholders; a parameter written as a message key is inserted as its text. */
  replace<T>(text: T, params: MessageParams = {}): T {
    if (typeof text !== "string") {
      return text;
    }
    let all = params;
    if (text.includes(FACEBOOK_PLACEHOLDER)) {
      all = { ...params, facebook: this.textOf(this.networkNameKey()) };
    }
    return replacePlaceholders(text, all, (value) =>
      value.startsWith(MESSAGES_PREFIX) ? this.textOf(dynamicMessageKey(value)) : value,
    );
  }

  /** Localises a text, a per-language object, or every member of any other object or list. */
  getLocalized(value: unknown, params?: MessageParams): unknown {
    if (typeof value === "string") {
      return value.startsWith(MESSAGES_PREFIX)
        ? this.get(dynamicMessageKey(value), params)
        : this.replace(value, params);
    }
    if (Array.isArray(value)) {
      return value.map((member) => this.getLocalized(member, params));
    }
    if (value === null || typeof value !== "object") {
      return value;
    }
    const record = value as Record<string, unknown>;
    const languages = this.options.availableLanguages?.() ?? [];
    if (Object.keys(record).some((key) => languages.includes(key))) {
      const own = this.language !== undefined && this.language in record ? record[this.language] : undefined;
      return this.getLocalized(own ?? record[FALLBACK_LANGUAGE], params);
    }
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(record)) {
      copy[key] = this.getLocalized(member, params);
    }
    return copy;
  }

  /**
   * Loads a language (English when the build has no texts for it) and calls back. The old texts stay in
   * use until the new ones have arrived; a failed load ends in the loader's restart window and no callback.
   */
  preload(code: string, callback?: () => void): void {
    const own = this.options.hasLanguage?.(code) === false ? FALLBACK_LANGUAGE : code;
    this.loadLanguage(own, (dictionary) => {
      this.dictionary = dictionary;
      this.language = own;
      for (const listener of Object.values(this.onInitializedListeners)) {
        listener();
      }
      callback?.();
    });
  }

  private loadLanguage(code: string, onLoaded: (dictionary: Dictionary) => void): void {
    const { loader, readJson } = this.options;
    const name = languageBundleName(code);
    loader.loadBundle(name, {
      blocked: true,
      onSuccess: (record) => {
        const dictionary = mergeModules((id) => {
          const path = record.jsons?.[id];
          return path === undefined ? undefined : readJson(path);
        });
        // The texts live on in the dictionary; the bundle is needed only while they are copied.
        loader.deleteBundle(name);
        onLoaded(dictionary);
      },
    });
  }

  private entry(key: string): MessageEntry | undefined {
    return this.dictionary?.[key];
  }

  /** A placeholder left after replacement would show as "%{name}": the text or its caller is wrong. */
  private reportUnfilled(key: string, texts: readonly string[]): void {
    const left = texts.map((text) => PLACEHOLDER.exec(text)?.[0]).find((found) => found !== undefined);
    if (left === undefined || this.reportedUnfilled.has(key)) {
      return;
    }
    this.reportedUnfilled.add(key);
    const report = this.options.reportError ?? ((message: string) => console.error(message));
    report(`Text ${key} shows the placeholder ${left} unfilled`);
  }

  private textOf(key: KeyOrMessageText): string {
    const text = this.get(key);
    return Array.isArray(text) ? (text[0] ?? "") : text;
  }

  private networkNameKey(): KeyOrMessageText {
    const code = this.options.socialCode?.() ?? "";
    const key = NETWORK_NAME_KEYS[code] ?? dynamicMessageKey(code);
    return this.has(key) ? key : DEFAULT_NETWORK_NAME_KEY;
  }
}

declare module "../lumora" {
  interface Lumora {
    Messages?: Messages;
  }
}
