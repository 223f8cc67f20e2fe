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
  private readonly entries = new Map<Node, Entry>();
  /** Actions started during an update begin on the next one. */
  private readonly fresh = new Set<Action>();
  private inUpdate = false;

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
    let entry = this.entries.get(target);
    if (!entry) {
      entry = { actions: [], paused };
      this.entries.set(target, entry);
    }
    entry.actions.push(action);
    if (this.inUpdate) this.fresh.add(action);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    const target = action.originalTarget;
    const entry = target && this.entries.get(target);
    if (!entry) return;
    const i = entry.actions.indexOf(action);
    if (i < 0) return;
    entry.actions.splice(i, 1);
    this.fresh.delete(action);
    action.stop();
    if (entry.actions.length === 0) this.entries.delete(target);
  }

  removeActionByTag(tag: number, target: Node): void {
    const a = this.getActionByTag(tag, target);
    if (a) this.removeAction(a);
  }

  removeAllActionsFromTarget(target: object): void {
    const entry = this.entries.get(target as Node);
    if (!entry) return;
    this.entries.delete(target as Node);
    for (const a of entry.actions) {
      this.fresh.delete(a);
      a.stop();
    }
  }

  removeAllActions(): void {
    for (const target of [...this.entries.keys()]) this.removeAllActionsFromTarget(target);
  }

  getActionByTag(tag: number, target: Node): Action | null {
    return this.entries.get(target)?.actions.find((a) => a.tag === tag) ?? null;
  }

  getActionsOf(target: Node): readonly Action[] {
    return this.entries.get(target)?.actions ?? [];
  }

  numberOfRunningActionsInTarget(target: Node): number {
    return this.entries.get(target)?.actions.length ?? 0;
  }

  pauseTarget(target: object): void {
    const e = this.entries.get(target as Node);
    if (e) e.paused = true;
  }

  resumeTarget(target: object): void {
    const e = this.entries.get(target as Node);
    if (e) e.paused = false;
  }

  /** Pauses every running target; answers them so they can be resumed. */
  pauseAllRunningActions(): Node[] {
    const paused: Node[] = [];
    for (const [target, e] of this.entries) {
      if (!e.paused) {
        e.paused = true;
        paused.push(target);
      }
    }
    return paused;
  }

  resumeTargets(targets: readonly Node[]): void {
    for (const t of targets) this.resumeTarget(t);
  }

  update(dt: number): void {
    this.inUpdate = true;
    try {
      for (const entry of [...this.entries.values()]) {
        if (entry.paused) continue;
        for (const action of entry.actions.slice()) {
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
    }
  }
}
