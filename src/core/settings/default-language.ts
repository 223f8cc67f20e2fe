// The language of a first start: the system language when the game has it; on an English device the
// social network's preferred language when the game has that.

/** The engine reports Dutch under its own code. */
const ENGINE_LANGUAGE_CODES: Record<string, string> = { du: "nl" };

export function defaultLanguage(
  systemLanguage: string,
  available: string[],
  networkPreferred: string[],
): string {
  const system = ENGINE_LANGUAGE_CODES[systemLanguage] ?? systemLanguage;
  if (system === "en") return networkPreferred.find((code) => available.includes(code)) ?? "en";
  return available.includes(system) ? system : "en";
}
