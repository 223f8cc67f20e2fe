// `node tools/postgres/with-cluster.mjs <command...>`: runs the command with DATABASE_URL pointing at a
// PostgreSQL database. With DATABASE_URL already set, the command runs as it is; otherwise a throw-away
// cluster is made in a temporary folder, on a free loopback port, for this run only (as the "postgres"
// user when run as root, since PostgreSQL refuses root), and stopped and removed afterwards. Without
// PostgreSQL on the machine the command is skipped with a notice, except under CI=true, where that fails.
import { spawn } from "node:child_process";
import { postgresBin, startCluster } from "./cluster.mjs";

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error("usage: node tools/postgres/with-cluster.mjs <command...>");
  process.exit(2);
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

let status = 1;
let cluster = null;
try {
  cluster = await startCluster(bin);
  console.log(`-- PostgreSQL cluster for this run on 127.0.0.1:${cluster.port}`);
  status = await runCommand({ ...process.env, DATABASE_URL: cluster.url });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  try {
    cluster?.stop();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
  }
}
process.exit(status);
