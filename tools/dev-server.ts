// Vite's development server with the game server behind it on the same origin: `npm run dev` and the
// browser tests' global set-up serve the game this one way, so an edition with a server
// (`?source=facebook`) plays against it in both.
import { createServer, type ViteDevServer } from "vite";
import { type RunningServer, type ServerOptions, startServer } from "../server/src/main";

export interface DevServers {
  /** "http://127.0.0.1:port" of the page. */
  url: string;
  game: RunningServer;
  close(): Promise<void>;
}

export interface DevServerOptions {
  port: number;
  /** How the game server keeps its data; it listens on a free port of loopback. */
  game?: Pick<ServerOptions, "dataDir" | "databaseUrl" | "settings">;
  /** Vite's log level ("info" by default). */
  logLevel?: "info" | "warn" | "error" | "silent";
  /** Off for tests: nothing edits the files while they run. */
  hmr?: boolean;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServers> {
  const game = await startServer({ ...options.game, port: 0, host: "127.0.0.1" });
  let vite: ViteDevServer | undefined;
  try {
    vite = await createServer({
      clearScreen: false,
      logLevel: options.logLevel ?? "info",
      // like a static host: a missing file is a 404, not the page served in its place
      appType: "mpa",
      server: {
        port: options.port,
        strictPort: true,
        host: "127.0.0.1",
        hmr: options.hmr ?? true,
        proxy: { "/avenars-rest": game.url, "/log/": game.url },
      },
    });
    await vite.listen();
  } catch (error) {
    await vite?.close();
    await game.close();
    throw error;
  }
  const started = vite;
  return {
    url: `http://127.0.0.1:${options.port}`,
    game,
    async close() {
      await started.close();
      await game.close();
    },
  };
}
