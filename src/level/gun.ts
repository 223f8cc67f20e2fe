// The gun: a paid in-level help that comes into view when a level runs short of moves; a shot fires
// line rockets across the board. The model holds the shots the player owns across levels, the gun's
// state in the running level and the slots its view binds. Editions without payments never show it.

import { lumora } from "../core/lumora";
import { noSlot, type Slot } from "../core/slot";
import { GUN_RECORD, loadPlainRecord } from "../core/startup/recorder-stand-ins";
import { DataLoader } from "../core/storage/data-loader";
import { readNumber } from "../core/utils/records";
import { GameBase } from "./game-base";
import type { GameSession } from "./game-session";
import { platformTimers } from "./platform-timers";

export const GUN_SYNC_KEY = "gun";
/** More shots than anyone buys: a stored or synchronised amount above it is taken as this. */
export const GUN_MAX_AMOUNT = 9999;

/** What a shot needs of the running game, by shape (the board model builds on this folder). */
export interface GunGame {
  outcome: number | undefined;
  counter: { isActive(): boolean; setTimeout(callback: () => void, ms: number): unknown };
  score?: { addGun(): void };
  tutorial?: { isFinished(): boolean };
  field: { gunShot(count: number): void };
}

/** The level the gun shows up on. */
export type GunSession = GameSession<GunGame>;

/** The game-side work of a shot and the store, pointed at the real ones by the level's wiring. */
export const gunServices = {
  /** Puts up to `count` line rockets on distinct rows and columns of the board. */
  fireRockets: (_game: GunGame, _count: number): void => {},
  /** Buys one shot; `credited` runs once when it has arrived, `cancelled` when the player gave up. */
  buyShot: (_controls: string[], _credited: () => void, cancelled: () => void): void => cancelled(),
  isDebugScreenshots: (): boolean => false,
};

/** A stored or sent amount: whole shots, at most the cap; a negative or non-numeric one is nothing. */
export function readGunAmount(value: unknown): number | undefined {
  const amount = readNumber(value);
  if (amount === undefined || !Number.isFinite(amount) || amount < 0) return undefined;
  return Math.min(GUN_MAX_AMOUNT, Math.floor(amount));
}

export class Gun {
  static readonly STATE_SHOW_UP = 0;
  static readonly STATE_BOMBING = 1;
  static readonly STATE_WIN_ANIMATION = 2;
  static readonly STATE_CREATE = 3;
  static readonly STATE_HIDDEN = 4;
  static readonly AVAILABLE = Object.freeze({ episode: 1, level: 8 });
  static readonly NUMBER_OF_SHOTS = 5;
  /** The level shows the gun at the end of a move that leaves this many moves or fewer. */
  static readonly SHOW_AT_MOVES = 9;
  static readonly SHOT_DELAY_MS = 700;
  static readonly SHOW_CLICK_GUARD_MS = 300;
  static readonly FORCE_DELAY_MS = 500;
  static readonly FOCUS_FORCE = "GunForce";
  static readonly FOCUS_EXECUTE = "GunExecute";
  static readonly FORCE_ID = 15;

  amount = 0;
  state = Gun.STATE_CREATE;
  private session: GunSession | undefined = undefined;
  showTime: number | undefined;
  onShowUpListener: Slot = noSlot;
  onShowForceListener: Slot = noSlot;
  onAnimateListener: Slot<unknown[]> = noSlot;
  onAttackListener: Slot = noSlot;
  onShowListener: Slot = noSlot;
  onHideListener: Slot = noSlot;
  onMouseOverListener: Slot = noSlot;
  onMouseOutListener: Slot = noSlot;

  constructor() {
    this.load();
  }

  /** The forced step's click: closes the step; otherwise a shot under the focus "GunExecute". */
  onClick(): void {
    const forces = lumora.forces;
    if (forces?.isRunningForce()) {
      lumora.eventLogger?.logEvent("gunshotforce", {});
      forces.closeRunningForce();
    }
    if (this.state === Gun.STATE_BOMBING || this.state === Gun.STATE_HIDDEN) return;
    if (this.showTime !== undefined && platformTimers.now() - this.showTime < Gun.SHOW_CLICK_GUARD_MS) return;
    lumora.divaz?.display({
      focus: Gun.FOCUS_EXECUTE,
      control: this.getControls(),
      action: (done) => this.execute(done),
    });
  }

  /** The gun's forced step; its free shot never takes away shots the player owns, and it is kept. */
  showForce(): void {
    lumora.divaz?.display({
      focus: Gun.FOCUS_FORCE,
      control: this.getControls(),
      actions: [
        (next) => {
          platformTimers.setTimeout(next, Gun.FORCE_DELAY_MS);
        },
        (next) => {
          this.onShowForceListener();
          if (this.amount < 1) {
            this.setAmount(1);
            this.save();
          }
          const forces = lumora.forces;
          if (forces?.isRunningForce()) forces.onceForceClosed = next;
          else next();
        },
      ],
    });
  }

  getControls(): string[] {
    return ["gun"];
  }

  showUp(session: GunSession): void {
    this.session = session;
    if (!this.isAvailable() || this.state === Gun.STATE_SHOW_UP) return;
    this.onShowUpListener();
    this.state = Gun.STATE_SHOW_UP;
  }

  /** The game of the level the gun last showed up on, while that level is played. */
  private runningGame(): GunGame | undefined {
    return this.session?.isRunning() ? this.session.game : undefined;
  }

  isForceAvailable(): boolean {
    const game = this.runningGame();
    if (!game || this.state !== Gun.STATE_SHOW_UP) return false;
    if (game.tutorial && !game.tutorial.isFinished()) return false;
    if (game.outcome !== GameBase.OUTCOME_UNKNOWN) return false;
    return !(lumora.forces?.isShown(Gun.FORCE_ID) ?? false);
  }

  animate(...args: unknown[]): void {
    this.onAnimateListener(...args);
  }

  onMouseOver(): void {
    if (this.state !== Gun.STATE_HIDDEN) this.onMouseOverListener();
  }

  onMouseOut(): void {
    if (this.state !== Gun.STATE_HIDDEN) this.onMouseOutListener();
  }

  attack(): void {
    this.onAttackListener();
    this.state = Gun.STATE_BOMBING;
  }

  hide(): void {
    this.onHideListener();
  }

  show(): void {
    this.onShowListener();
    this.showTime = platformTimers.now();
  }

  resetState(): void {
    this.state = Gun.STATE_CREATE;
  }

  /** A shot when one is owned; none owned: the store, and the shot once it is credited on this level. */
  execute(done: () => void): void {
    const session = this.session;
    const game = this.runningGame();
    if (!session || !game || game.counter.isActive()) {
      done();
      return;
    }
    if (this.amount > 0) {
      this.onExecute(done);
      return;
    }
    done();
    let credited = false;
    gunServices.buyShot(
      this.getControls(),
      () => {
        if (credited) return;
        credited = true;
        lumora.divaz?.displayWhenFreeFocus({
          focus: Gun.FOCUS_EXECUTE,
          control: this.getControls(),
          action: (next) => {
            if (session.isRunning() && game.outcome === GameBase.OUTCOME_UNKNOWN) this.onExecute(next);
            else next();
          },
        });
      },
      () => {},
    );
  }

  onExecute(done: () => void): void {
    const session = this.session;
    const game = this.runningGame();
    if (!session || !game) {
      done();
      return;
    }
    game.score?.addGun();
    this.setAmount(this.amount - 1);
    this.attack();
    this.save();
    game.counter.setTimeout(() => {
      if (session.isRunning()) gunServices.fireRockets(game, Gun.NUMBER_OF_SHOTS);
      this.resetState();
      done();
    }, Gun.SHOT_DELAY_MS);
  }

  /** Not saved: the next save keeps it. */
  setAmount(amount: number): void {
    this.amount = readGunAmount(amount) ?? 0;
  }

  getAmount(): number {
    return this.amount;
  }

  /** Shots of a reward (a bought shot arrives this way). */
  addAmount(amount: number): void {
    const more = readGunAmount(amount);
    if (!more) return;
    this.setAmount(this.amount + more);
    this.save();
  }

  /** The store product of one shot. */
  getProduct(): { id: string; reward: { gun: number } } {
    return { id: "gunShot", reward: { gun: 1 } };
  }

  getInfo(): { amount: number } {
    return { amount: this.amount };
  }

  /** A server copy: a bad amount is refused; stored without sending it back. */
  updateInfo(value: unknown, fromServer = true): void {
    const amount = readGunAmount((value as { amount?: unknown } | null)?.amount);
    if (amount === undefined) return;
    this.amount = amount;
    this.save(fromServer);
  }

  save(noSync = false): void {
    DataLoader.saveRecord(GUN_RECORD, this.getInfo());
    if (!noSync) lumora.synchronizer?.addUpdateTask(GUN_SYNC_KEY);
  }

  load(): void {
    this.amount = readGunAmount(loadPlainRecord(GUN_RECORD)?.amount) ?? 0;
  }

  reset(): void {
    this.amount = 0;
    this.save();
  }

  /** Never where payments are off (this edition), nor in screenshot runs; else from episode 1, level 8. */
  isAvailable(): boolean {
    if (lumora.flags?.nopayments !== false) return false;
    if (gunServices.isDebugScreenshots()) return false;
    return lumora.user?.checkAvailable(Gun.AVAILABLE) ?? false;
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    gun: Gun;
  }
}
