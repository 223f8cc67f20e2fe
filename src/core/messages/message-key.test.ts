import { describe, expect, it } from "vitest";
import { localText, setTextSource } from "../utils/text-source";
import { bareMessageKey, dynamicMessageKey, type TextOrMessage, type TextValue } from "./message-key";

/** A text factory's parameter, as the labels, windows and notifications type theirs. */
function shown<T extends TextValue>(text: TextOrMessage<T>): unknown {
  return text;
}

describe("message keys", () => {
  it("hold literal keys to the English ones by type and let plain texts and run-time keys through", () => {
    const made = "Play";
    const asked: string[] = [];
    setTextSource((key) => {
      asked.push(key);
      return "";
    });
    try {
      localText("Play");
      localText("messages:Play");
      localText(dynamicMessageKey(`Pla${"y"}`));
      // @ts-expect-error English has no such key
      localText("Nowhere.Key");
      // @ts-expect-error a key made at run time passes through dynamicMessageKey
      localText(made as string);
    } finally {
      setTextSource(() => "");
    }
    expect(asked).toEqual(["Play", "messages:Play", "Play", "Nowhere.Key", "Play"]);

    shown("messages:Play");
    shown("plain words");
    shown(made as string);
    shown(3);
    shown(`messages:${dynamicMessageKey(made)}`);
    // @ts-expect-error English has no such key
    shown("messages:Nowhere.Key");
    // @ts-expect-error a message text built from a string names no checked key
    shown(`messages:${made as string}`);
  });

  it("strip the prefix of a message text and leave a bare key as it is", () => {
    expect([bareMessageKey("messages:Play"), bareMessageKey("Play")]).toEqual(["Play", "Play"]);
  });
});
