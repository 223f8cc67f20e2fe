// `npm test`: every check CI runs. Steps that do not depend on each other run at the same time; each
// step's output is kept and printed whole when it ends, so steps never interleave. The first failure
// stops the steps still running and fails the run.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";

/** Each step with the steps it needs finished first (unit and browser tests read the built bundles). */
const STEPS = [
  { name: "typecheck", cmd: ["npm", "run", "typecheck"] },
  { name: "lint", cmd: ["npm", "run", "lint"] },
  {
    name: "resources",
    cmd: ["npx", "tsx", "tools/res/main.ts", "--if-stale"],
    when: existsSync("tools/res/main.ts"),
  },
  {
    name: "level sample",
    cmd: ["npm", "run", "levels:check", "--", "--sample"],
    when: existsSync("tools/levels/check.ts"),
  },
  // the unit run holds the server tests on SQLite; their PostgreSQL pass runs beside it, on a cluster of
  // its own unless DATABASE_URL names one (skipped with a notice where PostgreSQL is not installed)
  {
    name: "unit tests",
    cmd: ["npm", "run", "test:unit"],
    after: ["resources"],
    env: { SERVER_TEST_ENGINES: "sqlite" },
  },
  {
    name: "server tests on PostgreSQL",
    cmd: ["node", "tools/postgres/with-cluster.mjs", "npx", "vitest", "run", "server/src"],
    env: { SERVER_TEST_ENGINES: "postgres" },
    when: existsSync("server"),
  },
  {
    name: "browser tests",
    cmd: ["npm", "run", "test:e2e"],
    after: ["resources"],
    when: existsSync("vitest.e2e.config.ts"),
  },
].filter((step) => step.when !== false);

/** How often a line tells which steps are still running, so a quiet log is not taken for a hang. */
const HEARTBEAT_MS = 60_000;

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
const env = { ...process.env };
// colours survive the pipe when the run itself goes to a terminal
if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = "1";

const done = new Set();
const running = new Map();
const times = [];
let failed = false;

function startReady() {
  for (const step of STEPS) {
    if (done.has(step.name) || running.has(step.name)) continue;
    if (!(step.after ?? []).every((name) => done.has(name) || !STEPS.some((s) => s.name === name))) continue;
    run(step);
  }
}

function run(step) {
  const output = [];
  const child = spawn(step.cmd[0], step.cmd.slice(1), {
    env: { ...env, ...step.env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  const since = Date.now();
  running.set(step.name, child);
  console.log(`-- ${step.name} started: ${step.cmd.join(" ")}`);
  child.stdout.on("data", (chunk) => output.push(chunk));
  child.stderr.on("data", (chunk) => output.push(chunk));
  child.on("error", (error) => output.push(Buffer.from(`${error.message}\n`)));
  child.on("close", (code, signal) => {
    running.delete(step.name);
    if (failed) return;
    const took = seconds(since);
    times.push(`${step.name} ${took}`);
    console.log(`\n== ${step.name}: ${step.cmd.join(" ")} (${took})`);
    process.stdout.write(Buffer.concat(output));
    if (code !== 0) {
      failed = true;
      console.error(`\n${step.name} failed (exit ${code ?? signal}) after ${took}; stopping the rest.`);
      stopAll();
      process.exit(code || 1);
    }
    done.add(step.name);
    if (done.size === STEPS.length) {
      console.log(`\nAll checks passed in ${seconds(started)} (${times.join(", ")}).`);
      process.exit(0);
    }
    startReady();
  });
}

/** Ends every step still running, with the processes it started (each step leads its own group). */
function stopAll() {
  for (const child of running.values()) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
}

for (const [signal, code] of [
  ["SIGINT", 130],
  ["SIGTERM", 143],
]) {
  process.on(signal, () => {
    stopAll();
    process.exit(code);
  });
}

const heartbeat = setInterval(() => {
  if (running.size > 0)
    console.log(`-- still running after ${seconds(started)}: ${[...running.keys()].join(", ")}`);
}, HEARTBEAT_MS);
heartbeat.unref();

startReady();
