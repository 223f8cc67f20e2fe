// A game server on a fresh store, started before a suite's tests and stopped after them.
import { afterAll, beforeAll } from "vitest";
import { type RunningServer, startServer } from "../main";
import { DEFAULT_SETTINGS, withDevelopmentControls } from "../settings";
import type { TestEngine } from "./engines";

/** The suite's server with the development controls on; its address and store are read once the suite
 * has started. */
export function developmentServerForSuite(engine: TestEngine): Pick<RunningServer, "url" | "store"> {
  let server: RunningServer | undefined;
  let remove: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const store = await engine.fresh();
    remove = store.remove;
    server = await startServer({
      ...store.options,
      port: 0,
      settings: withDevelopmentControls(DEFAULT_SETTINGS),
    });
  });
  afterAll(async () => {
    await server?.close();
    await remove?.();
  });
  const started = () => {
    if (!server) throw new Error("the suite's server has not started");
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    get store() {
      return started().store;
    },
  };
}
