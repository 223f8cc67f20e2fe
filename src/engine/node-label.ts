// How errors name a node, without importing the node class (the action layer sits below it).

interface Labelled {
  name?: unknown;
  tag?: unknown;
  constructor: { name: string };
}

/** True for anything built from the node class (checked by shape, so no import cycle). */
export function isNode(value: unknown): boolean {
  if (!value || typeof value !== "object") return false;
  const v = value as { addChild?: unknown; getContentSize?: unknown };
  return typeof v.addChild === "function" && typeof v.getContentSize === "function";
}

/** `Sprite "coin"`, `Node #12`, or the value itself when it is no node. */
export function nodeLabel(value: unknown): string {
  if (!isNode(value)) return String(value);
  const n = value as Labelled;
  const kind = n.constructor.name || "Node";
  if (typeof n.name === "string" && n.name !== "") return `${kind} "${n.name}"`;
  if (typeof n.tag === "number" && n.tag !== -1) return `${kind} #${n.tag}`;
  return kind;
}
