// %{name} placeholders of message texts.

/** Turns a parameter value into its text; the localisation module resolves "messages:" keys here. */
export type PlaceholderValueText = (value: string) => string;

/**
 * Fills every occurrence of each parameter's placeholder. Values that are not texts go in by their
 * decimal or textual form; a text that is not a text at all is returned unchanged.
 */
export function replacePlaceholders<T>(
  text: T,
  params: Record<string, unknown> = {},
  valueText: PlaceholderValueText = (value) => value,
): T {
  if (typeof text !== "string") {
    return text;
  }
  let result: string = text;
  for (const name of Object.keys(params)) {
    const placeholder = "%{" + name + "}";
    if (!result.includes(placeholder)) {
      continue;
    }
    const value = params[name];
    const inserted = typeof value === "string" ? valueText(value) : String(value);
    result = result.split(placeholder).join(inserted);
  }
  return result as T;
}
