// The placeholder of a scene whose bundles are still loading, and the construction rule of every scene
// class: load the class's bundles, release the running scene's, and hand back the scene itself when
// everything was loaded already, else the proxy that builds it when the last bundle arrives.

import { logError } from "../errors/error-handler";
import { wait } from "../utils/joins";
import { markPaceStep } from "../utils/pace-steps";

/** A scene class as the factory sees it: constructible with its arguments, with its bundle list. */
export interface SceneClass<S extends object = object> {
  new (...args: never[]): S;
  BUNDLES?: readonly string[] | ((...args: never[]) => string[]);
}

export interface BuiltScene {
  sceneBundles?: string[];
}

export class SceneProxy<S extends object = object> {
  instance: (S & BuiltScene) | undefined;
  callbacks: ((scene: S & BuiltScene) => void)[] = [];

  constructor(
    readonly superClass?: SceneClass<S>,
    readonly args: readonly unknown[] = [],
    public sceneBundles: string[] = [],
  ) {}

  /** Builds the scene with the stored arguments. */
  instantiate(): S & BuiltScene {
    if (!this.superClass) throw new Error("SceneProxy: nothing to build");
    // the arguments were handed in with this scene class, for its constructor
    const build = this.superClass as new (...args: readonly unknown[]) => S;
    const scene = new build(...this.args) as S & BuiltScene;
    markPaceStep("scene built");
    scene.sceneBundles = this.sceneBundles;
    this.instance = scene;
    this.onLoad();
    return scene;
  }

  onLoad(): void {
    const callbacks = this.callbacks;
    this.callbacks = [];
    const scene = this.instance;
    if (!scene) return;
    for (const callback of callbacks) callback(scene);
  }

  whenLoaded(callback: (scene: S & BuiltScene) => void): void {
    if (this.instance) callback(this.instance);
    else this.callbacks.push(callback);
  }
}

export function isSceneProxy(value: unknown): value is SceneProxy {
  return value instanceof SceneProxy;
}

/** What constructing a scene class needs of the managers. */
export interface SceneFactoryServices {
  /** `setCurrentFeatures` of the event manager, then `update` of the skin manager. */
  refreshFeatures?: () => void;
  /** `getClassBundles` of the bundle loader (the class's list plus the active skin's bundle). */
  getClassBundles: (sceneClass: SceneClass, args: readonly unknown[]) => string[];
  hasBundle: (name: string) => boolean;
  loadBundles: (
    names: string[],
    options: { onSuccess: () => void; onFailure: (error: unknown) => void },
  ) => void;
  deleteBundles: (names: string[]) => void;
  /** The running scene, whose bundle list is released. */
  runningScene: () => BuiltScene | null | undefined;
  drainPools?: () => void;
  openRestartWindow: () => void;
  isDebug?: () => boolean;
}

/** The bundles a scene class asks for with these arguments, as the bundle table has them. */
function sceneBundleNames(
  sceneClass: SceneClass,
  args: readonly unknown[],
  services: SceneFactoryServices,
): string[] {
  services.refreshFeatures?.();
  const names = services.getClassBundles(sceneClass, args).filter((name) => services.hasBundle(name));
  if (services.isDebug?.()) names.push("dev_resources");
  return names;
}

/** Bundles loaded ahead of a scene, held until the next scene is constructed. */
let heldAhead: string[] = [];

/** Lets go of the bundles loaded ahead; those a scene asked for meanwhile keep that scene's reference. */
function releaseHeldAhead(services: SceneFactoryServices): void {
  const held = heldAhead;
  heldAhead = [];
  if (held.length > 0) services.deleteBundles(held);
}

/**
 * Starts loading a scene's bundles before it is constructed (a level's, while its start window shows),
 * so the switch finds them loaded. They are held until the next scene is constructed, which takes its
 * own reference first; a newer preload replaces an older one. A bundle that fails is dropped here: the
 * construction asks for it again and handles the failure.
 */
export function preloadScene(
  sceneClass: SceneClass,
  args: readonly unknown[],
  services: SceneFactoryServices,
): void {
  const names = sceneBundleNames(sceneClass, args, services);
  const previous = heldAhead;
  heldAhead = [...names];
  // a Play pressed before this mark waits for the rest
  const allIn = wait(names.length, () => markPaceStep("scene bundles preloaded"));
  for (const name of names) {
    services.loadBundles([name], {
      onSuccess: () => allIn?.(),
      onFailure: () => {
        heldAhead = heldAhead.filter((held) => held !== name);
      },
    });
  }
  if (previous.length > 0) services.deleteBundles(previous);
}

/** Constructs a scene class: the built scene when its bundles are all loaded, else its proxy. */
export function constructScene<S extends object>(
  sceneClass: SceneClass<S>,
  args: readonly unknown[],
  services: SceneFactoryServices,
): (S & BuiltScene) | SceneProxy<S> {
  const names = sceneBundleNames(sceneClass, args, services);
  const proxy = new SceneProxy(sceneClass, args, names);
  let loaded = false;
  let constructed = false;
  services.loadBundles(names, {
    onSuccess: () => {
      markPaceStep("scene bundles loaded");
      loaded = true;
      if (constructed) proxy.instantiate();
    },
    onFailure: (error) => {
      logError(`scene: bundles failed to load ${JSON.stringify(names)}`, error);
      services.openRestartWindow();
    },
  });
  // after the load request, so a bundle both scenes use keeps its reference and is not fetched again
  const running = services.runningScene();
  if (running?.sceneBundles) {
    services.deleteBundles(running.sceneBundles);
    running.sceneBundles = undefined;
  }
  releaseHeldAhead(services);
  services.drainPools?.();
  constructed = true;
  return loaded ? proxy.instantiate() : proxy;
}

/**
 * A scene whose class comes in a chunk of the program fetched on demand: the proxy the scene switch
 * waits on, filled once the chunk has arrived and the scene is built (at once, or through its own
 * proxy when its bundles are still loading). A chunk that cannot arrive goes to `onFailure`.
 */
export function deferredScene<S extends object>(
  build: () => Promise<(S & BuiltScene) | SceneProxy<S>>,
  onFailure: (error: unknown) => void,
  onBuilt?: (scene: S & BuiltScene) => void,
): SceneProxy<S> {
  const outer = new SceneProxy<S>();
  const fill = (scene: S & BuiltScene) => {
    onBuilt?.(scene);
    outer.instance = scene;
    outer.onLoad();
  };
  build().then((built) => {
    if (built instanceof SceneProxy) built.whenLoaded(fill);
    else fill(built);
  }, onFailure);
  return outer;
}
