// Keys that must not be written into the program text. They come from the build's environment
// (empty when not given); no source of this build reads them.

function buildSetting(name: string): string {
  const vars = (import.meta as { env?: Record<string, string | undefined> }).env;
  return vars?.[name] ?? "";
}

export function myMailRuPrivateKey(): string {
  return buildSetting("VITE_MM_PRIVATE_KEY");
}

export function fotostranaPrivateKey(): string {
  return buildSetting("VITE_FOTOSTRANA_PRIVATE_KEY");
}
