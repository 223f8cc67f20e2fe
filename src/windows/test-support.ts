// Shared fixtures of the window tests: a headless engine, a fresh stack, a focus manager stand-in that
// records its continuation, and a bundle loader whose loads the test answers.

import { lumora } from "../core/lumora";
import { Node } from "../engine/node";
import { GameBase, type PlayedLevel } from "../level/game-base";
import { KeyboardController } from "../ui/hud/keyboard-controller";
import { freshEngine } from "../ui/test-support";
import { baseWindowHooks } from "./base-window";
import { RestartWindow } from "./restart-window";
import { Window } from "./window";
import { resetWindowServices, setWindowServices, type WindowBundles } from "./window-services";
import { Windows, windowStack } from "./windows";

export class FakeBundles implements WindowBundles {
  known = new Set(["windows", "main", "game", "lose_window"]);
  loaded = new Set<string>(["windows", "main"]);
  pending: { names: readonly string[]; success?: () => void; failure?: (e: unknown) => void }[] = [];
  released: string[][] = [];

  loadBundles(
    names: readonly string[],
    options: { onSuccess?: () => void; onFailure?: (e: unknown) => void },
  ) {
    if (names.every((n) => this.loaded.has(n))) {
      options.onSuccess?.();
      return;
    }
    this.pending.push({ names, success: options.onSuccess, failure: options.onFailure });
  }

  /** Answers the oldest open load. */
  answer(ok = true): void {
    const load = this.pending.shift();
    if (!load) throw new Error("no open load");
    if (ok) {
      for (const n of load.names) this.loaded.add(n);
      load.success?.();
    } else load.failure?.(new Error("bundle failed"));
  }

  deleteBundles(names: readonly string[]): void {
    this.released.push([...names]);
  }

  hasBundle(name: string): boolean {
    return this.known.has(name);
  }
}

export interface WindowFixture {
  stack: Windows;
  bundles: FakeBundles;
  divaz: {
    focus: boolean;
    onceNoWindowsListener: (() => void) | undefined;
    isFocused(): boolean;
    debugMessage(t: string): void;
    misuse: string[];
  };
  reports: string[];
  log: string[];
  step(seconds: number): void;
  tap(x: number, y: number): void;
  /** Presses and releases a key. */
  key(code: number): void;
}

/** A window stack on a headless screen, 720 × 1280 unless another size is given. */
export function windowFixture(screen = { width: 720, height: 1280 }): WindowFixture {
  const engine = freshEngine(screen.width, screen.height);
  resetWindowServices();
  lumora.windows = new Windows();
  RestartWindow.showed = false;
  const bundles = new FakeBundles();
  const reports: string[] = [];
  const divaz = {
    focus: true,
    onceNoWindowsListener: undefined as (() => void) | undefined,
    misuse: [] as string[],
    isFocused() {
      return this.focus;
    },
    debugMessage(text: string) {
      this.misuse.push(text);
    },
  };
  setWindowServices({
    divaz: () => divaz,
    bundles: () => bundles,
    debugReport: (channel, text) => reports.push(`${channel}: ${text.split(" ").slice(0, 5).join(" ")}`),
    logError: (text) => reports.push(`error: ${text}`),
  });
  baseWindowHooks.openRestartWindow = () => {
    RestartWindow.open();
  };
  // the back key as the run has it
  new KeyboardController();
  return {
    stack: windowStack(),
    bundles,
    divaz,
    reports,
    log: testLog,
    step: (seconds) => engine.step(Math.round(seconds * 60)),
    tap: (x, y) => engine.input.tap(x, y),
    key: (code) => {
      engine.input.key(code, true);
      engine.input.key(code, false);
    },
  };
}

/** What the test windows did, in order. */
export const testLog: string[] = [];

export function box(width: number, height: number): Node {
  const node = new Node();
  node.setContentSize(width, height);
  return node;
}

export interface TestWindowArgs {
  name: string;
  bundles?: string[];
  onClose?: () => void;
  options?: Record<string, unknown>;
  decline?: boolean;
  /** The build fails halfway, after the chrome. */
  throws?: boolean;
}

/** A standard window that writes its hooks into `testLog`. */
export class TestWindow extends Window {
  declare args: TestWindowArgs;

  override listBundles(...args: unknown[]): string[] {
    return (args[0] as TestWindowArgs).bundles ?? [];
  }

  override onWindowLoaded(...args: unknown[]): void {
    this.args = args[0] as TestWindowArgs;
    testLog.push(`${this.args.name} built`);
    if (this.args.decline) return;
    super.onWindowLoaded({ name: this.args.name, content: box(200, 200), ...this.args.options });
    if (this.args.throws) throw new Error(`${this.args.name} broke`);
  }

  override onShow(): void {
    testLog.push(`${this.name} show`);
  }

  override onHide(): void {
    testLog.push(`${this.name} hide`);
  }

  override onDiscarded(): void {
    testLog.push(`${(this.windowArgs[0] as TestWindowArgs).name} discarded`);
  }

  override onClose = () => {
    testLog.push(`${this.name} close`);
    this.args.onClose?.();
  };
}

/** A level's game as the windows read it: a game base on a level with `level`'s answers, then `fields`. */
export function windowGame(level: Partial<PlayedLevel> = {}, fields: Partial<GameBase> = {}): GameBase {
  const game = new GameBase({
    content: {},
    episodeNo: 0,
    levelNo: 3,
    getHumanReadableNumber: () => 4,
    isRegular: () => true,
    isCurrentLevel: () => false,
    isHard: () => false,
    isNew: () => false,
    ...level,
  });
  return Object.assign(game, fields);
}
