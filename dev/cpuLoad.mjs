// Keeps every core busy, to run the suite as a busy CI machine would. Plain Node, so it runs
// from a fresh clone before `npm ci`:
//   node dev/cpuLoad.mjs run [--minutes 60] [--workers N] -- bash .ci/run
//   node dev/cpuLoad.mjs start [--minutes 60] [--workers N]    (in the background)
//   node dev/cpuLoad.mjs stop
// The load always ends by itself after --minutes (60 by default), and with `run` when the
// command ends. The workers run at the usual priority, as a neighbour's work on a shared
// machine does.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { URL } from 'node:url';
import { Worker, isMainThread, workerData } from 'node:worker_threads';

const PID_FILE = path.join(os.tmpdir(), 'delegate-cpu-load.pid');

if (!isMainThread) {
  // Spin until the deadline; a little arithmetic keeps the core from idling.
  const end = workerData.deadline;
  let x = 0;
  while (Date.now() < end) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
  process.exit(0);
}

function options(args) {
  const at = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : fallback;
  };
  const minutes = at('--minutes', 60);
  const workers = at('--workers', os.availableParallelism());
  if (!(minutes > 0 && minutes <= 240) || !(workers >= 1 && workers <= 512)) {
    console.error('--minutes takes 1 to 240, --workers 1 to 512');
    process.exit(2);
  }
  return { minutes, workers };
}

/** Starts the workers in this process; they end at the deadline. */
function load({ minutes, workers }) {
  const deadline = Date.now() + minutes * 60_000;
  const threads = Array.from(
    { length: workers },
    () => new Worker(new URL(import.meta.url), { workerData: { deadline } }),
  );
  // The workers end at the deadline; with them, a background load's process.
  return () => threads.forEach((t) => t.terminate());
}

function stopRunning() {
  let pid;
  try {
    pid = Number(fs.readFileSync(PID_FILE, 'utf8'));
  } catch {
    console.log('no load is running');
    return;
  }
  try {
    process.kill(pid, 'SIGTERM');
    console.log(`stopped the load (pid ${pid})`);
  } catch {
    console.log('the load had already ended');
  }
  fs.rmSync(PID_FILE, { force: true });
}

const [verb, ...rest] = process.argv.slice(2);
const dashes = rest.indexOf('--');
const own = dashes >= 0 ? rest.slice(0, dashes) : rest;

if (verb === 'start') {
  const child = spawn(process.execPath, [new URL(import.meta.url).pathname, 'serve', ...own], {
    detached: true,
    stdio: 'ignore',
  });
  child.unref();
  fs.writeFileSync(PID_FILE, String(child.pid));
  const { minutes, workers } = options(own);
  console.log(`load started: ${workers} busy workers for at most ${minutes} min (pid ${child.pid})`);
} else if (verb === 'serve') {
  load(options(own));
  process.on('SIGTERM', () => process.exit(0));
} else if (verb === 'stop') {
  stopRunning();
} else if (verb === 'run' && dashes >= 0 && rest.length > dashes + 1) {
  const settings = options(own);
  const stop = load(settings);
  console.log(
    `load: ${settings.workers} busy workers while the command runs (at most ${settings.minutes} min)`,
  );
  const [command, ...args] = rest.slice(dashes + 1);
  const child = spawn(command, args, { stdio: 'inherit' });
  const started = Date.now();
  const end = (code) => {
    stop();
    console.log(`load: the command ended with ${code} after ${Math.round((Date.now() - started) / 1000)} s`);
    process.exit(code);
  };
  child.on('exit', (code, signal) => end(code ?? (signal ? 1 : 0)));
  child.on('error', (e) => {
    console.error(e.message);
    end(1);
  });
} else {
  console.error('usage: node dev/cpuLoad.mjs start|stop|run [--minutes M] [--workers N] [-- command ...]');
  process.exit(2);
}
