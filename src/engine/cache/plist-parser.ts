/*
 * Turns property-list XML into plain values by recursive descent over a single string.
 * `parsePlist` creates a reader, unwraps the optional plist element and asks for one value;
 * dictionaries and arrays call back into the value reader for their contents. The reading methods
 * share one cursor, `pos`, which each successful read leaves just behind what it consumed, so
 * their order of calls is the grammar. A fault throws at once with the source name and the offset,
 * so no partial result is returned.
 */
import { EngineError } from "../errors";
// A small reader of Apple property lists in XML form (version 1.0): dict, array, string, integer,
// real, true, false, date (kept as text) and data (kept as base64 text).

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/**
 * Works in a single pass, so replaced text is not decoded again: "&amp;lt;" becomes "&lt;" and not
 * "<". A name missing from the table, such as "&nbsp;", stays as written.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (all, e: string) => {
    if (e[0] === "#") {
      // Both numeric forms are read: "&#x41;" and "&#65;" each give "A".
      const code = e[1] === "x" ? Number.parseInt(e.slice(2), 16) : Number.parseInt(e.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : all;
    }
    return ENTITIES[e] ?? all;
  });
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  end: number;
}

class Reader {
  pos = 0;

  constructor(
    readonly text: string,
    readonly source: string,
  ) {}

  /**
   * The offset is wherever the cursor stands, which may be past the fault: for
   * "<plist><integer>x</integer></plist>" it is 27, just after the closing integer tag.
   */
  fail(reason: string): never {
    throw new EngineError(
      "property list",
      this.source,
      `malformed property list ${this.source}: ${reason} at offset ${this.pos}`,
    );
  }

  /** Skips white space, the XML declaration, doctype and comments. */
  skipMisc(): void {
    // Loops because these pieces may follow one another in any order. Comments must be tested
    // before the general "<!" case, which would end at the first ">" inside the comment.
    for (;;) {
      while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
      if (this.text.startsWith("<?", this.pos)) this.skipPast("?>");
      else if (this.text.startsWith("<!--", this.pos)) this.skipPast("-->");
      else if (this.text.startsWith("<!", this.pos)) this.skipPast(">");
      else return;
    }
  }

  skipPast(marker: string): void {
    const i = this.text.indexOf(marker, this.pos);
    if (i < 0) this.fail(`unterminated "${marker}"`);
    this.pos = i + marker.length;
  }

  readTag(): Tag {
    this.skipMisc();
    // Stray text between elements, and the end of the input, both fail here.
    if (this.text[this.pos] !== "<") this.fail("expected a tag");
    const end = this.text.indexOf(">", this.pos);
    if (end < 0) this.fail("unterminated tag");
    let inner = this.text.slice(this.pos + 1, end).trim();
    const closing = inner.startsWith("/");
    const selfClosing = inner.endsWith("/");
    if (closing) inner = inner.slice(1);
    if (selfClosing) inner = inner.slice(0, -1);
    // Attributes are ignored: a tag reading plist version="1.0" is simply named "plist".
    const name = inner.split(/\s/)[0];
    if (!name) this.fail("empty tag");
    // The cursor moves only after the checks above, so their errors point at the start of the tag.
    this.pos = end + 1;
    return { name, closing, selfClosing, end };
  }

  /**
   * Consumes white space and comments but leaves the closing tag itself for `expectClose`.
   */
  peekClosing(): boolean {
    this.skipMisc();
    return this.text.startsWith("</", this.pos);
  }

  /** The text up to the closing tag of `name`. */
  readText(name: string): string {
    const close = `</${name}>`;
    const i = this.text.indexOf(close, this.pos);
    if (i < 0) this.fail(`missing ${close}`);
    const raw = this.text.slice(this.pos, i);
    // Checked before decoding, so an escaped "&lt;" is accepted as text while a real nested tag or
    // comment is refused.
    if (raw.includes("<")) this.fail(`unexpected markup inside <${name}>`);
    this.pos = i + close.length;
    return decode(raw);
  }

  expectClose(name: string): void {
    const t = this.readTag();
    if (!t.closing || t.name !== name)
      this.fail(`expected </${name}>, found <${t.closing ? "/" : ""}${t.name}>`);
  }

  readValue(open?: Tag): PlistValue {
    // `open` is given when the caller has already consumed the opening tag, as `parsePlist` does
    // for a root without a plist element.
    const tag = open ?? this.readTag();
    // Also catches a missing value, such as a key followed directly by the end of its dictionary.
    if (tag.closing) this.fail(`unexpected </${tag.name}>`);
    switch (tag.name) {
      case "dict":
        return tag.selfClosing ? {} : this.readDict();
      case "array":
        return tag.selfClosing ? [] : this.readArray();
      case "true":
      case "false":
        // Accepts the self-closing form as well as an empty pair of tags.
        if (!tag.selfClosing) this.expectClose(tag.name);
        return tag.name === "true";
      case "string":
        return tag.selfClosing ? "" : this.readText("string");
      case "date":
        return tag.selfClosing ? "" : this.readText("date").trim();
      case "data":
        return tag.selfClosing ? "" : this.readText("data").replace(/\s+/g, "");
      case "integer":
      case "real": {
        const text = tag.selfClosing ? "" : this.readText(tag.name).trim();
        const n = Number(text);
        // The empty text needs its own test because `Number("")` is 0. The finite test refuses
        // words as well as overflow such as "1e400".
        if (text === "" || !Number.isFinite(n)) this.fail(`<${tag.name}> "${text}" is not a number`);
        return n;
      }
      default:
        return this.fail(`unknown element <${tag.name}>`);
    }
  }

  readDict(): PlistDict {
    const out: PlistDict = {};
    // Stops at any closing tag and leaves `expectClose` to check that it is the right one. If the
    // text runs out, `readTag` fails, so the loop cannot run on.
    while (!this.peekClosing()) {
      const k = this.readTag();
      if (k.name !== "key" || k.closing) this.fail(`expected <key> in <dict>, found <${k.name}>`);
      const key = k.selfClosing ? "" : this.readText("key");
      // A repeated key keeps its last value.
      out[key] = this.readValue();
    }
    this.expectClose("dict");
    return out;
  }

  readArray(): PlistValue[] {
    const out: PlistValue[] = [];
    while (!this.peekClosing()) out.push(this.readValue());
    this.expectClose("array");
    return out;
  }
}

/** Parses property-list XML; throws an Error naming `source` and the fault when it is malformed. */
export function parsePlist(text: string, source = "(text)"): PlistValue {
  // The static type does not bind untyped callers at run time; without this they would get a bare
  // TypeError instead of an error naming the source.
  if (typeof text !== "string")
    throw new EngineError("property list", source, `malformed property list ${source}: not a text`);
  const r = new Reader(text, source);
  const open = r.readTag();
  let value: PlistValue;
  if (open.name === "plist" && !open.closing) {
    value = r.readValue();
    r.expectClose("plist");
  } else {
    value = r.readValue(open);
  }
  // White space and comments may follow the root; anything else is an error.
  r.skipMisc();
  if (r.pos < text.length) r.fail("trailing content");
  return value;
}
