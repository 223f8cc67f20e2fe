// A throw-away PostgreSQL cluster in a temporary folder, on a free loopback port (as the "postgres" user
// when run as root, since PostgreSQL refuses root): for a test run (with-cluster.mjs) and for tests that
// need a cluster of their own to stop and resume.
import { spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The folder of initdb and pg_ctl: on PATH, else Debian's versioned folder (newest first); null when none. */
export function postgresBin() {
  const found = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" }).stdout.trim();
  if (found) return join(found, "..");
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], "bin") : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The ids of a process's children, from /proc. */
function childrenOf(pid) {
  const children = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^[0-9]+$/.test(entry)) continue;
    try {
      // the parent id is the second field after the parenthesised command name
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      if (Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === pid) children.push(Number(entry));
    } catch {
      // the process ended meanwhile
    }
  }
  return children;
}

/** Makes and starts a cluster; `bin` from postgresBin(). */
export async function startCluster(bin) {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), "avenars-pg-"));
  const data = join(dir, "data");
  const port = await freePort();
  const asServerUser = (tool, args) => {
    const full = [join(bin, tool), ...args];
    const [cmd, ...rest] = asRoot ? ["runuser", "-u", "postgres", "--", ...full] : full;
    const result = spawnSync(cmd, rest, { encoding: "utf8" });
    if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.stdout}`);
  };
  let started = false;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      if (started) asServerUser("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    if (asRoot) chownSync(dir, Number(spawnSync("id", ["-u", "postgres"], { encoding: "utf8" }).stdout), -1);
    asServerUser("initdb", ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync", "-E", "UTF8"]);
    asServerUser("pg_ctl", [
      "-D",
      data,
      "-l",
      join(dir, "server.log"),
      "-w",
      "-o",
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
      "start",
    ]);
    started = true;
  } catch (error) {
    stop();
    throw error;
  }
  const postmaster = Number(readFileSync(join(data, "postmaster.pid"), "utf8").split("\n", 1)[0]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    /** Sends a signal to the server and every process it started (SIGSTOP freezes it, SIGCONT resumes). */
    signal(name) {
      for (const pid of [postmaster, ...childrenOf(postmaster)]) process.kill(pid, name);
    },
    stop,
  };
}
