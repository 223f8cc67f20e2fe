// `node tools/postgres/with-cluster.mjs <command...>`: runs the command with DATABASE_URL pointing at a
// PostgreSQL database. With DATABASE_URL already set, the command runs as it is; otherwise a throw-away
// cluster is made in a temporary folder, on a free loopback port, for this run only (as the "postgres"
// user when run as root, since PostgreSQL refuses root), and stopped and removed afterwards. Without
// PostgreSQL on the machine the command is skipped with a notice, except under CI=true, where that fails.
import { spawn, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error("usage: node tools/postgres/with-cluster.mjs <command...>");
  process.exit(2);
}

/** The folder of initdb and pg_ctl: on PATH, else Debian's versioned folder (newest first). */
function postgresBin() {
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

// a stop asked of this run (Ctrl-C, or the test runner ending its steps) reaches the command too; this
// script stays to stop the cluster once the command has gone
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => undefined);

function runCommand(env) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { stdio: "inherit", env });
    child.on("close", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (process.env.DATABASE_URL) process.exit(await runCommand(process.env));

const bin = postgresBin();
if (!bin) {
  const notice = "PostgreSQL is not installed (no initdb): the PostgreSQL pass is skipped.";
  if (process.env.CI === "true") {
    console.error(`${notice} Under CI it must run; .ci/run installs Debian's postgresql.`);
    process.exit(1);
  }
  console.warn(`\n*** ${notice} Install Debian's postgresql to run it. ***\n`);
  process.exit(0);
}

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

let status = 1;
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
  console.log(`-- PostgreSQL cluster for this run on 127.0.0.1:${port}`);
  status = await runCommand({
    ...process.env,
    DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres`,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  try {
    asServerUser("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
  } catch {
    // it never started
  }
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
