// The placeholder of a scene whose bundles are still loading, and the construction rule of every scene
// class: load the class's bundles, release the running scene's, and hand back the scene itself when
// everything was loaded already, else the proxy that builds it when the last bundle arrives.

import { logError } from "../errors/error-handler";

/** A scene class as the factory sees it: constructible with its arguments, with its bundle list. */
export interface SceneClass<S extends object = object> {
  new (...args: any[]): S;
  BUNDLES?: readonly string[] | ((...args: any[]) => string[]);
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
    const scene = new this.superClass(...this.args) as S & BuiltScene;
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

/** Constructs a scene class: the built scene when its bundles are all loaded, else its proxy. */
export function constructScene<S extends object>(
  sceneClass: SceneClass<S>,
  args: readonly unknown[],
  services: SceneFactoryServices,
): (S & BuiltScene) | SceneProxy<S> {
  services.refreshFeatures?.();
  const names = services.getClassBundles(sceneClass, args).filter((name) => services.hasBundle(name));
  if (services.isDebug?.()) names.push("dev_resources");
  const proxy = new SceneProxy(sceneClass, args, names);
  let loaded = false;
  let constructed = false;
  services.loadBundles(names, {
    onSuccess: () => {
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
  services.drainPools?.();
  constructed = true;
  return loaded ? proxy.instantiate() : proxy;
}
