// One character, one face: an avenar looks the same on the board and in the comics, and every farm
// person has a face of its own that no avenar or other person wears.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { farmTextsEn } from "../farm/farm-texts";
import { FARM_CONFIG_FILE } from "./farm-texts";
import { REPO_ROOT } from "./paths";

const RECIPES = join(REPO_ROOT, "res/recipes");
const recipe = (name: string) => readFileSync(join(RECIPES, name), "utf8");

/** Avenar colour letter -> the emoji of its face on the board. */
function avenarFaces(): Map<string, string> {
  const pieces = JSON.parse(recipe("avenars.json")).images as {
    id: string;
    each?: { e: string; emoji: string }[];
  }[];
  const each = pieces.find((image) => image.id === "avenar_{e}_png")?.each ?? [];
  return new Map(each.map((entry) => [entry.e, entry.emoji]));
}

/** Person key -> the emoji of its portrait. */
function personFaces(): Map<string, string> {
  const faces = new Map<string, string>();
  for (const file of readdirSync(RECIPES).filter((name) => /^person\d+\.json$/.test(name))) {
    faces.set(file.replace(".json", ""), /"emoji":\s*"([^"]+)"/.exec(recipe(file))?.[1] ?? "");
  }
  return faces;
}

describe("character faces", () => {
  it("the comics speakers wear the faces of the avenars of their colour", () => {
    const skeletons = JSON.parse(recipe("dialogues.json")).skeletons as {
      id: string;
      args: { picture: { draw?: string; args?: { color: string; emoji: string } } };
    }[];
    const speakers = skeletons.filter((skeleton) => skeleton.args.picture.draw === "face");
    expect(speakers.map((speaker) => speaker.id)).toEqual(expect.arrayContaining(["dialogue_white_json"]));
    const avenars = avenarFaces();
    for (const { id, args } of speakers) {
      expect(args.picture.args!.emoji, id).toBe(avenars.get(args.picture.args!.color));
    }
  });

  it("every farm person has a name and a face of its own that no avenar wears", () => {
    const faces = personFaces();
    const texts = farmTextsEn(JSON.parse(readFileSync(FARM_CONFIG_FILE, "utf8")));
    const named = Object.keys(texts).filter((key) => /^person\d+$/.test(key));
    expect([...faces.keys()].sort()).toEqual(named.sort());
    const worn = new Map<string, string>(
      [...avenarFaces()].map(([colour, emoji]) => [emoji, `avenar ${colour}`]),
    );
    const clashes: string[] = [];
    for (const [person, emoji] of faces) {
      if (worn.has(emoji)) clashes.push(`${person} wears the face of ${worn.get(emoji)} (${emoji})`);
      worn.set(emoji, person);
    }
    expect(clashes).toEqual([]);
  });
});
