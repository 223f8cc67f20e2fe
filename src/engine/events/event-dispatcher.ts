import type { TargetListeners } from "../engine-services";
import { guarded } from "../errors";
import type { Node } from "../node";
import {
  CustomListener,
  type EventListener,
  type KeyboardListener,
  type MouseListener,
  type TouchOneByOneListener,
} from "./listeners";
import {
  type EngineEvent,
  EventCustom,
  EventKeyboard,
  EventMouse,
  EventTouch,
  type MouseData,
  type Touch,
  type TouchPhase,
} from "./touch";

let listenerSeq = 0;

/**
 * Delivers input and custom events to listeners. Order: fixed priorities below 0 (lowest first), then
 * listeners on nodes (the node drawn on top first), then fixed priorities above 0. Listeners of paused
 * nodes, of nodes not visible in their tree, and disabled ones are skipped.
 */
export class EventDispatcher implements TargetListeners {
  private listeners: EventListener[] = [];
  /**
   * Listeners of paused nodes (nodes out of a running scene among them), weakly held by node: a node
   * dropped while out of the tree takes them along instead of staying listed for ever.
   */
  private readonly dormant = new WeakMap<object, EventListener[]>();
  /** The tree that sets drawing order; the director points it at the running scene. */
  sceneRoot: (() => Node | null) | null = null;
  enabled = true;

  addEventListenerWithSceneGraphPriority(listener: EventListener, node: Node): EventListener {
    if (!node) throw new Error(`add${listener.kind}Listener: no node given`);
    this.register(listener, node, 0);
    if (!node.running) this.pauseEventListenersForTarget(node);
    return listener;
  }

  /** Priority 0 is reserved for node listeners. */
  addEventListenerWithFixedPriority(listener: EventListener, priority: number): EventListener {
    if (priority === 0) throw new Error("fixed listener priority 0 is reserved for node listeners");
    this.register(listener, null, priority);
    return listener;
  }

  addCustomEventListener(eventName: string, callback: (event: EventCustom) => void): CustomListener {
    const l = new CustomListener(eventName, callback);
    this.register(l, null, 1);
    return l;
  }

  private register(listener: EventListener, node: Node | null, priority: number): void {
    if (listener.registered) throw new Error(`${listener.kind} listener is already registered`);
    listener.node = node;
    listener.fixedPriority = priority;
    listener.registered = true;
    listener.paused = false;
    listener.seq = ++listenerSeq;
    this.listeners.push(listener);
  }

  removeEventListener(listener: EventListener): void {
    if (!listener.registered) return;
    listener.registered = false;
    const waiting = listener.node && this.dormant.get(listener.node);
    if (waiting?.includes(listener)) {
      const rest = waiting.filter((l) => l !== listener);
      if (rest.length > 0) this.dormant.set(listener.node!, rest);
      else this.dormant.delete(listener.node!);
      return;
    }
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  removeEventListenersForTarget(target: object): void {
    for (const l of this.listenersOf(target)) this.removeEventListener(l);
  }

  removeCustomEventListeners(eventName: string): void {
    for (const l of this.listeners) {
      if (l instanceof CustomListener && l.eventName === eventName) this.removeEventListener(l);
    }
  }

  /** Of every listed listener; those of paused nodes go when their nodes are cleaned up or dropped. */
  removeAllEventListeners(): void {
    for (const l of [...this.listeners]) this.removeEventListener(l);
  }

  pauseEventListenersForTarget(target: object): void {
    const paused = this.listeners.filter((l) => l.node === target);
    if (paused.length === 0) return;
    this.listeners = this.listeners.filter((l) => l.node !== target);
    for (const l of paused) l.paused = true;
    this.dormant.set(target, [...(this.dormant.get(target) ?? []), ...paused]);
  }

  resumeEventListenersForTarget(target: object): void {
    const waiting = this.dormant.get(target);
    if (!waiting) return;
    this.dormant.delete(target);
    for (const l of waiting) l.paused = false;
    this.listeners.push(...waiting);
  }

  /** Listeners of every kind (touch, mouse, key, custom) that are listed for delivery: not paused away. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  listenersOf(target: object): EventListener[] {
    return [...this.listeners.filter((l) => l.node === target), ...(this.dormant.get(target) ?? [])];
  }

  // ---- dispatch ----

  dispatchCustomEvent(eventName: string, userData: unknown = null): void {
    const event = new EventCustom(eventName, userData);
    this.deliver(
      "custom",
      event,
      (l) => l instanceof CustomListener && l.eventName === eventName,
      (l) => (l as CustomListener).callback(event),
    );
  }

  dispatchMouseEvent(data: MouseData): void {
    const event = new EventMouse(data);
    const handler = {
      down: "onMouseDown",
      up: "onMouseUp",
      move: "onMouseMove",
      scroll: "onMouseScroll",
    } as const;
    this.deliver(
      "mouse",
      event,
      () => true,
      (l) => (l as MouseListener)[handler[data.type]]?.(event),
    );
  }

  dispatchKeyboardEvent(keyCode: number, pressed: boolean, ctrlKey = false): void {
    const event = new EventKeyboard(keyCode, pressed, ctrlKey);
    this.deliver(
      "keyboard",
      event,
      () => true,
      (l) => {
        const keys = l as KeyboardListener;
        (pressed ? keys.onKeyPressed : keys.onKeyReleased)?.(keyCode, event);
      },
    );
  }

  /** One-by-one delivery of each touch: claims on began, then only to the claimers. */
  dispatchTouches(phase: TouchPhase, touches: readonly Touch[]): void {
    if (!this.enabled) return;
    const ordered = this.ordered("touch") as TouchOneByOneListener[];
    const event = new EventTouch(phase, touches);
    for (const touch of touches) {
      for (const l of ordered) {
        if (!l.registered || !l.enabled || l.paused) continue;
        if (phase === "began") {
          if (!this.reachable(l) || !l.onTouchBegan) continue;
          event.currentTarget = l.node;
          let claimed = false;
          guarded("onTouchBegan", () => {
            claimed = l.onTouchBegan!(touch, event) === true;
          });
          if (claimed) {
            l.claimed.add(touch.id);
            if (l.swallowTouches) break;
          }
        } else {
          if (!l.claimed.has(touch.id)) continue;
          if (phase !== "moved") l.claimed.delete(touch.id);
          const fn =
            phase === "moved" ? l.onTouchMoved : phase === "ended" ? l.onTouchEnded : l.onTouchCancelled;
          event.currentTarget = l.node;
          if (fn) guarded(`onTouch${phase}`, () => fn.call(l, touch, event));
          if (l.swallowTouches) break;
        }
        if (event.isStopped()) break;
      }
    }
  }

  private deliver(
    kind: EventListener["kind"],
    event: EngineEvent,
    accepts: (l: EventListener) => boolean,
    call: (l: EventListener) => void,
  ): void {
    if (!this.enabled) return;
    for (const l of this.ordered(kind)) {
      if (!l.registered || !l.enabled || l.paused || !accepts(l) || !this.reachable(l)) continue;
      event.currentTarget = l.node;
      guarded(`${kind} listener`, () => call(l));
      if (event.isStopped()) break;
    }
  }

  private reachable(l: EventListener): boolean {
    return !l.node || (l.node as Node).isVisibleInTree();
  }

  /** Listeners of one kind in delivery order. */
  ordered(kind: EventListener["kind"]): EventListener[] {
    const mine = this.listeners.filter((l) => l.kind === kind);
    const byFixed = (a: EventListener, b: EventListener) =>
      a.fixedPriority - b.fixedPriority || a.seq - b.seq;
    const before = mine.filter((l) => l.fixedPriority < 0).sort(byFixed);
    const after = mine.filter((l) => l.fixedPriority > 0).sort(byFixed);
    const onNodes = mine.filter((l) => l.fixedPriority === 0);
    if (onNodes.length === 0) return [...before, ...after];
    const rank = this.drawRanks(onNodes.map((l) => l.node as Node));
    // topmost drawn first; listeners on the same node: the latest registered first
    onNodes.sort(
      (a, b) => (rank.get(b.node as Node) ?? -1) - (rank.get(a.node as Node) ?? -1) || b.seq - a.seq,
    );
    return [...before, ...onNodes, ...after];
  }

  /** Drawing position of every node in the trees holding `nodes` (higher is drawn later). */
  private drawRanks(nodes: Node[]): Map<Node, number> {
    const roots = new Set<Node>();
    const scene = this.sceneRoot?.();
    if (scene) roots.add(scene);
    for (const n of nodes) {
      let r = n;
      while (r.parent) r = r.parent;
      roots.add(r);
    }
    const rank = new Map<Node, number>();
    let i = 0;
    const visit = (n: Node) => {
      const kids = n.children;
      let k = 0;
      for (; k < kids.length && kids[k].localZOrder < 0; k++) visit(kids[k]);
      rank.set(n, i++);
      for (; k < kids.length; k++) visit(kids[k]);
    };
    for (const r of roots) visit(r);
    return rank;
  }
}
