// What a key-taking function accepts. A literal key must be one English has a text for (the generated
// `MessageKey`); a key made at run time passes through `dynamicMessageKey`, whose every use the
// message-key check (tools/messages) holds to a table of the keys that place can make.

import { stripPrefix } from "./language-modules";
import type { MessageKey } from "./message-keys";

export type { MessageKey };

declare const madeAtRunTime: unique symbol;
/** A key made at run time from a table, data or a record. */
export type DynamicMessageKey = string & { readonly [madeAtRunTime]: true };

export type AnyMessageKey = MessageKey | DynamicMessageKey;
/** A key as the texts of windows, labels and data name it. */
export type MessageText = `messages:${AnyMessageKey}`;
/** What the dictionary's lookups take: a key, bare or as a message text. */
export type KeyOrMessageText = AnyMessageKey | MessageText;

/** The one way a key made at run time enters a lookup. */
export function dynamicMessageKey(key: string): DynamicMessageKey {
  return key as DynamicMessageKey;
}

/** The key a lookup names, without the "messages:" prefix. */
export function bareMessageKey(key: KeyOrMessageText): AnyMessageKey {
  return stripPrefix(key) as AnyMessageKey;
}

/** Whatever a text factory takes: a text, a number, nothing, or another value shown as its text. */
export type TextValue = string | NonNullable<unknown> | null | undefined;

/**
 * A text that may be a message text, for a generic parameter `T` of the value passed: a "messages:" text
 * must name a key English has (or a dynamic key); a plain text, a number or anything else passes as it is.
 */
export type TextOrMessage<T> = T extends `messages:${infer Key}`
  ? Key extends AnyMessageKey
    ? T
    : `messages:${Key} has no English text`
  : T;
