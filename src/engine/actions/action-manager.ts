import type { TargetActions } from "../engine-services";
import { EngineError, guarded } from "../errors";
import type { Node } from "../node";
import { isNode, nodeLabel } from "../node-label";
import type { Action } from "./action";

interface Entry {
  actions: Action[];
  paused: boolean;
}

/**
 * Steps every running action once per frame. Actions run on a node that is not in a running scene
 * wait, paused, until it enters. An action that throws is reported once and dropped.
 */
export class ActionManager implements TargetActions {
  /** Targets whose actions run: walked every frame. */
  private readonly entries = new Map<Node, Entry>();
  /** Paused targets, weakly held: a node dropped while out of the tree takes its waiting actions along. */
  private readonly dormant = new WeakMap<Node, Entry>();
  /** Actions started during an update begin on the next one. */
  private readonly fresh = new Set<Action>();
  private inUpdate = false;
  private readonly stepping: Action[] = [];

  addAction(action: Action, target: Node, paused: boolean): void {
    if (!action || typeof action.step !== "function") {
      const who = nodeLabel(target);
      throw new EngineError("action", String(action), `runAction: no action given to node ${who}`);
    }
    const name = action.constructor.name;
    if (!isNode(target)) {
      throw new EngineError(
        "action target",
        name,
        `runAction: ${name} has no target node (${String(target)})`,
      );
    }
    if (action.target) throw new EngineError("action", name, `runAction: ${name} is already running`);
    let entry = this.entryOf(target);
    if (!entry) {
      entry = { actions: [], paused };
      if (paused) this.dormant.set(target, entry);
      else this.entries.set(target, entry);
    }
    entry.actions.push(action);
    if (this.inUpdate) this.fresh.add(action);
    action.startWithTarget(target);
  }

  private entryOf(target: object): Entry | undefined {
    return this.entries.get(target as Node) ?? this.dormant.get(target as Node);
  }

  private forget(target: Node): void {
    this.entries.delete(target);
    this.dormant.delete(target);
  }

  removeAction(action: Action): void {
    const target = action.originalTarget;
    const entry = target && this.entryOf(target);
    if (!entry) return;
    const i = entry.actions.indexOf(action);
    if (i < 0) return;
    entry.actions.splice(i, 1);
    this.fresh.delete(action);
    action.stop();
    if (entry.actions.length === 0) this.forget(target);
  }

  removeActionByTag(tag: number, target: Node): void {
    const a = this.getActionByTag(tag, target);
    if (a) this.removeAction(a);
  }

  removeAllActionsFromTarget(target: object): void {
    const entry = this.entryOf(target);
    if (!entry) return;
    this.forget(target as Node);
    for (const a of entry.actions) {
      this.fresh.delete(a);
      a.stop();
    }
  }

  /** Of every running target; a paused one keeps its actions until it is cleaned up or dropped. */
  removeAllActions(): void {
    for (const target of [...this.entries.keys()]) this.removeAllActionsFromTarget(target);
  }

  getActionByTag(tag: number, target: Node): Action | null {
    return this.entryOf(target)?.actions.find((a) => a.tag === tag) ?? null;
  }

  getActionsOf(target: Node): readonly Action[] {
    return this.entryOf(target)?.actions ?? [];
  }

  numberOfRunningActionsInTarget(target: Node): number {
    return this.entryOf(target)?.actions.length ?? 0;
  }

  /** Nodes with running actions: each one is held until its actions end or it is cleaned up. */
  get targetCount(): number {
    return this.entries.size;
  }

  pauseTarget(target: object): void {
    const e = this.entries.get(target as Node);
    if (!e) return;
    e.paused = true;
    this.entries.delete(target as Node);
    this.dormant.set(target as Node, e);
  }

  resumeTarget(target: object): void {
    const e = this.dormant.get(target as Node);
    if (!e) return;
    e.paused = false;
    this.dormant.delete(target as Node);
    this.entries.set(target as Node, e);
  }

  /** Pauses every running target; answers them so they can be resumed. */
  pauseAllRunningActions(): Node[] {
    const paused = [...this.entries.keys()];
    for (const target of paused) this.pauseTarget(target);
    return paused;
  }

  resumeTargets(targets: readonly Node[]): void {
    for (const t of targets) this.resumeTarget(t);
  }

  update(dt: number): void {
    this.inUpdate = true;
    try {
      // the map walk skips entries deleted meanwhile; an entry's actions are copied into one reused
      // list, as a step may remove actions of its own target
      const stepping = this.stepping;
      for (const entry of this.entries.values()) {
        if (entry.paused) continue;
        stepping.length = 0;
        for (const action of entry.actions) stepping.push(action);
        for (const action of stepping) {
          if (this.fresh.has(action) || !entry.actions.includes(action)) continue;
          if (!action.target) {
            this.removeAction(action); // stopped from outside
            continue;
          }
          const ok = guarded(`action ${action.constructor.name}`, () => action.step(dt));
          if (!ok || action.isDone()) this.removeAction(action);
        }
      }
    } finally {
      this.inUpdate = false;
      this.fresh.clear();
      this.stepping.length = 0;
    }
  }
}
