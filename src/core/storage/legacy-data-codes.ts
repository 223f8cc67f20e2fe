// The legacy stored form {dataCodes}: the value's JSON text with every character code shifted.
// Nothing writes it any more; values in it are still read.

export const LEGACY_CODE_SHIFT = 7;

/** Shifts every character code down (decode) or up (encode; codes that would pass 16 bits stay). */
export function getCharValues(text: string, encode = false): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (encode)
      out += String.fromCharCode(code + LEGACY_CODE_SHIFT > 0xffff ? code : code + LEGACY_CODE_SHIFT);
    else out += String.fromCharCode(code - LEGACY_CODE_SHIFT);
  }
  return out;
}

/** The real value inside a legacy wrapper; throws when the decoded text is not JSON. */
export function decodeLegacyValue(dataCodes: unknown): unknown {
  return JSON.parse(getCharValues(String(dataCodes)));
}
