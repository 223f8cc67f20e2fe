// Texts that come from the native bridge (storage data, prices, currency codes, subscription tokens)
// arrive percent-encoded.

/** Percent escapes decoded; an empty or missing text as it is, an undecodable one unchanged. */
export function decodeWebViewData<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  try {
    return decodeURIComponent(text) as T;
  } catch {
    return text;
  }
}
