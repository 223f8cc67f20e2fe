// The window of one running forced step: the control is lifted above the shadow at the same place and
// size, a hand taps on it in a loop and a hint explains it. Only the lifted control takes touches; the
// registry (`Forces`) ends the step, and closing puts the control back where it was.

import { lumora } from "../core/lumora";
import type { Rect } from "../engine/geometry";
import { Node } from "../engine/node";
import { FingerView } from "../ui/tutorial-finger";
import { Dialogue } from "./dialogue/dialogue";
import { DialogueView } from "./dialogue/dialogue-view";
import type { ForceDefinition, ForceFinger } from "./forces";
import { Window } from "./window";

/** Seconds between the checks that the control is still on the screen. */
export const FORCE_WATCH_SECONDS = 5;
/** Above everything else of the step window. */
const LIFT_DEPTH = 10;
const HAND_DEPTH = 100;

/** The product of a node's scales up to the scene: how big one of its units is on the screen. */
function screenScale(node: Node | null): { x: number; y: number } {
  let x = 1;
  let y = 1;
  for (let at = node; at; at = at.parent) {
    x *= at.scaleX;
    y *= at.scaleY;
  }
  return { x, y };
}

/** The hand's script of a forced step, looped until the step ends. */
export function scriptForceFinger(finger: FingerView, path: ForceFinger): void {
  const target = { x: path.x ?? 0, y: path.y ?? 0 };
  const start = path.startY !== undefined ? { x: 0, y: path.startY } : undefined;
  finger.delay(1).fadeIn(target, start).press().delay(0.3).unPress().fadeOut().delay(1.3);
  finger.run({ looped: true });
}

export class Force extends Window {
  static override isForce = true;

  // The base constructor may build the window before this class's field initialisers would run, so
  // the fields are only declared and set where the window is built.
  declare element: Node;
  declare definition: Readonly<ForceDefinition>;
  declare realParent: Node | undefined;
  declare private realPlace: { x: number; y: number; zOrder: number };
  /** Carries the combined scale of the control's real ancestors, so it keeps its size on the screen. */
  declare private holder: Node | undefined;
  declare finger: FingerView | undefined;
  declare hint: Dialogue | undefined;
  declare hintView: DialogueView | undefined;
  declare private watch: ReturnType<typeof setInterval> | undefined;
  declare private lifted: boolean;

  constructor(element: Node, definition: Readonly<ForceDefinition>, avoid: readonly Node[] = []) {
    super(element, definition, avoid);
    // while its pictures load, the registry already knows which step this is
    this.element ??= element;
    this.definition ??= definition;
  }

  override listBundles(): string[] {
    return ["dialogues", ...FingerView.BUNDLES];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const [element, definition, avoid = []] = args as [Node, Readonly<ForceDefinition>, (readonly Node[])?];
    this.element = element;
    this.definition = definition;
    super.onWindowLoaded({
      name: `forcewindow${definition.id ?? ""}`,
      closeButton: false,
      notCloseByTouchInShadow: true,
    });
    if (definition.window) this.windowForce = true;
    // the control may have gone while the pictures loaded: the registry's watch ends the step at once
    if (!element.parent) {
      this.startWatch(element);
      return;
    }
    lumora.toolbar?.freezeUpdates();
    const boxes = [element, ...avoid].map((node) => node.getBoundingBoxToWorld());
    this.lift(element);
    if (definition.Finger !== false) this.addFinger(definition.Finger);
    this.addHint(
      definition,
      boxes.map((box) => this.toOwnRect(box)),
    );
    lumora.Forces?.logShown(definition);
    this.startWatch(element);
  }

  private lift(element: Node): void {
    const parent = element.parent!;
    this.realParent = parent;
    this.realPlace = { x: element.x, y: element.y, zOrder: element.localZOrder };
    const world = parent.convertToWorldSpace(element.getPosition());
    const from = screenScale(parent);
    const here = screenScale(this);
    const holder = new Node();
    holder.setScale(from.x / here.x, from.y / here.y);
    holder.setPosition(this.convertToNodeSpace(world));
    this.addChild(holder, LIFT_DEPTH);
    this.holder = holder;
    element.removeFromParent(false);
    holder.addChild(element, this.realPlace.zOrder);
    element.setPosition(0, 0);
    this.lifted = true;
  }

  private addFinger(path: ForceFinger): void {
    const holder = this.holder!;
    const finger = new FingerView({ scaleX: 1 / holder.scaleX, scaleY: 1 / holder.scaleY });
    // the step's point is measured from the control's middle, wherever its anchor is
    const box = this.element.getBoundingBoxToWorld();
    finger.setPosition(holder.convertToNodeSpace({ x: box.x + box.width / 2, y: box.y + box.height / 2 }));
    holder.addChild(finger, HAND_DEPTH);
    if (path.rotation) finger.rotation = path.rotation;
    scriptForceFinger(finger, path);
    this.finger = finger;
  }

  private toOwnRect(box: Rect): Rect {
    const corner = this.convertToNodeSpace({ x: box.x, y: box.y });
    const scale = screenScale(this);
    return { x: corner.x, y: corner.y, width: box.width / scale.x, height: box.height / scale.y };
  }

  private addHint(definition: Readonly<ForceDefinition>, avoid: Rect[]): void {
    const hint = new Dialogue({ text: definition.text }, { showUp: true });
    const forces = () => lumora.forces;
    if (definition.button) hint.on("buttonClicked", () => forces()?.closeRunningForce());
    this.hintView = new DialogueView(hint, {
      rects: avoid,
      parent: this,
      button: definition.button ?? { noButton: true },
      autoPosition: true,
      forcePosition: definition.position,
      inner: true,
    });
    this.hint = hint;
    hint.run();
  }

  /** Every few seconds: a control that left the screen or was hidden ends the step (it counts as shown). */
  private startWatch(element: Node): void {
    this.watch = setInterval(() => {
      const gone = this.lifted ? !this.realParent?.running : !element.parent;
      if (gone || !element.visible) lumora.forces?.closeRunningForce();
    }, FORCE_WATCH_SECONDS * 1000);
  }

  /** Undoes the step: the watch stops, the hand goes, the control returns and the toolbar may move again. */
  private undo(): void {
    if (this.watch !== undefined) clearInterval(this.watch);
    this.watch = undefined;
    this.finger?.removeFromParent();
    this.finger = undefined;
    this.hint?.close();
    if (this.lifted) {
      this.lifted = false;
      const element = this.element;
      element.removeFromParent(false);
      this.realParent?.addChild(element, this.realPlace.zOrder);
      element.setPosition(this.realPlace.x, this.realPlace.y);
      lumora.toolbar?.unfreezeUpdates();
    }
  }

  override close(...args: unknown[]): void {
    if (this.closed) return;
    this.undo();
    super.close(...args);
  }

  override onDiscarded(): void {
    this.undo();
    lumora.forces?.forgetRunningForce(this);
  }
}
