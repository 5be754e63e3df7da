/**
 * GET /api/inicio through one replica and through two on one PostgreSQL, and through one
 * replica over SQLite: each replica pinned to a CPU of its own, PostgreSQL and the load on
 * others. Prints two ratios: two replicas ÷ one, and PostgreSQL ÷ SQLite. See bench/README.md.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

import { startPostgres, type ThrowawayPostgres } from '../scripts/throwaway_postgres';
import { openStore } from '../server/src/stores';

import { median, namedArgs, number } from './harness';

const ROOT = path.resolve(__dirname, '..');
const CONTENT_DIR = path.join(ROOT, 'server', 'content');
// What the app's fetch sends on Android: the server answers brotli.
const ACCEPT_ENCODING = 'gzip, deflate, br';
/**
 * Used twice in main: a plan whose estimate exceeds it is refused before anything starts, and a
 * timer of this length stops a run that overstays anyway.
 */
const HARD_LIMIT_MS = 170_000;
/**
 * Flat allowance added to the load time for what surrounds it. With the default flags the estimate
 * is 3 × (2 + 3 × 8) × 1000 + 30,000 = 108,000 ms, under the limit.
 */
const OVERHEAD_MS = 30_000;

type Setup = 'one' | 'two' | 'sqlite';
/**
 * The order here is both the order of the runs within a round and the order of the rows in the
 * final table.
 */
const SETUPS: readonly Setup[] = ['one', 'two', 'sqlite'];

interface Options {
  readonly rounds: number;
  readonly duration: number;
  readonly warmup: number;
  /**
   * The total over all replicas, not per replica, so one and two replicas face the same load.
   */
  readonly connections: number;
  readonly workers: number;
  /** Two CPUs, one per replica: "2,3". */
  readonly replicaCpus: string;
  readonly postgresCpus: string;
  readonly loadCpus: string;
}

interface Run {
  readonly setup: Setup;
  /** The replicas' addresses; the connections are shared among them. */
  readonly urls: readonly string[];
  readonly duration: number;
  readonly warmup: boolean;
}

/**
 * Sent by the load child as one JSON line per run, so the fields must survive JSON. CPU time is
 * absent because the parent adds it from its own readings.
 */
interface Measure {
  readonly setup: Setup;
  readonly warmup: boolean;
  readonly rps: number;
  readonly p99: number;
  readonly failures: number;
  /** Replies in all, for the servers' CPU time per reply. */
  readonly replies: number;
}

interface Server {
  readonly address: string;
  readonly pid: number;
}

/** CPU time a process has used, in µs (user and system, from /proc). */
function cpuMicros(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The second field, the command name in parentheses, may itself contain spaces or parentheses,
  // so splitting starts two characters after the last ")". Index 0 is then the third field of the
  // line, the state, and indexes 11 and 12 are user and system time, fields 14 and 15.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  // At 100 ticks a second one tick is 10,000 µs, so 250 ticks give 2,500,000 µs. Differences are
  // only that fine, which matters on very short runs.
  return (ticks * 1e6) / CLOCK_TICKS;
}
// USER_HZ: 100 on Linux for every architecture Node runs on.
const CLOCK_TICKS = 100;

function parseOptions(argv: readonly string[]): Options {
  const { take, int, done } = namedArgs(argv);
  // Connections and workers have a minimum of 2 because load() halves them for the two-replica
  // setup, and each replica needs at least one.
  const options: Options = {
    rounds: int('rounds', 3, 1),
    duration: int('duration', 8, 1),
    warmup: int('warmup', 2, 0),
    connections: int('connections', 64, 2),
    workers: int('workers', 4, 2),
    replicaCpus: take('replica-cpus', '2,3'),
    postgresCpus: take('postgres-cpus', '4-5'),
    loadCpus: take('load-cpus', '6-9'),
  };
  // Has to follow every take and int above: each removes its name, and whatever is left is refused
  // as unknown.
  done();
  // Only the number of comma-separated parts is checked here: "2-3" is one part and is refused.
  // Whether the CPUs can be used is tested in main.
  if (options.replicaCpus.split(',').length !== 2) {
    throw new Error('--replica-cpus must name two CPUs, such as 2,3');
  }
  return options;
}

/** A server process pinned to one CPU; resolves with its address once it listens. */
function startServer(
  cpu: string,
  store: string[],
  distDir: string,
  children: ChildProcess[],
): Promise<Server> {
  const child = spawn(
    'taskset',
    [
      ...['-c', cpu, process.execPath, '--import', 'tsx', 'server/src/main.ts'],
      ...['--port', '0', '--content-dir', CONTENT_DIR, '--dist-dir', distDir, ...store],
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Registered before the wait for its address, so cleanUp can kill it even if start-up fails.
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Runs on the whole text so far, since a chunk need not hold a whole line. Later output
      // matches again, but a settled promise ignores further calls to resolve.
      const address = /ZENTARO: (\S+)/.exec(out)?.[1];
      // taskset runs the server in its own process, so the pid is the server's.
      if (address) resolve({ address, pid: child.pid! });
    });
    child.once('error', reject);
    // Matters only before the address is seen. Afterwards the promise is settled, so killing the
    // server in cleanUp raises no error here.
    child.once('exit', (code) => reject(new Error(`a server ended at start (code ${code})`)));
  });
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const [cpuA, cpuB] = options.replicaCpus.split(',') as [string, string];
  for (const cpus of [cpuA, cpuB, options.postgresCpus, options.loadCpus]) {
    // Runs the trivial command "true" under each CPU list, so a missing taskset or an unusable CPU
    // shows before any server or database starts. The status is null when taskset cannot be
    // started, which also fails this test.
    if (spawnSync('taskset', ['-c', cpus, 'true']).status !== 0) {
      throw new Error(`taskset (util-linux) cannot pin a process to CPUs ${cpus}`);
    }
  }
  const planned =
    SETUPS.length * (options.warmup + options.rounds * options.duration) * 1000 + OVERHEAD_MS;
  if (planned > HARD_LIMIT_MS) {
    throw new Error(
      `the plan takes about ${Math.round(planned / 1000)} s, over the ` +
        `${HARD_LIMIT_MS / 1000} s limit: fewer --rounds or a shorter --duration`,
    );
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-bench-replicas-'));
  const children: ChildProcess[] = [];
  let postgres: ThrowawayPostgres | undefined;
  // Ends the child processes before stopping the database they use, and removes the folder last
  // because the SQLite file lies in it. PostgreSQL is skipped if its start had not finished.
  const cleanUp = async (): Promise<void> => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
    await postgres?.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  };
  const hardStop = setTimeout(() => {
    console.error(`\nStopped: the run passed ${HARD_LIMIT_MS / 1000} s.`);
    void cleanUp().finally(() => process.exit(1));
  }, HARD_LIMIT_MS);
  process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));

  try {
    postgres = await startPostgres({ cpus: options.postgresCpus });
    const databaseUrl = await postgres.createDatabase();
    // Loaded once, ahead: the replicas find it there.
    const store = await openStore({ dbPath: '', databaseUrl });
    await store.syncContent(CONTENT_DIR);
    await store.close();

    const dist = path.join(tmp, 'no-build');
    const pg = ['--database-url', databaseUrl];
    // All three servers stay up for the whole benchmark. The SQLite one shares a CPU with the
    // first replica, which works because the load drives one setup at a time.
    const [a, b, sqlite] = await Promise.all([
      startServer(cpuA, pg, dist, children),
      startServer(cpuB, pg, dist, children),
      startServer(cpuA, ['--db-path', path.join(tmp, 'zentaro.db')], dist, children),
    ]);
    // The first replica serves both "one" and "two"; during "one" the second simply gets no
    // requests.
    const servers: Record<Setup, Server[]> = { one: [a], two: [a, b], sqlite: [sqlite] };
    const urls = (setup: Setup): string[] => servers[setup].map((s) => s.address);

    console.log(
      `GET /api/inicio, Accept-Encoding: ${ACCEPT_ENCODING}; ${options.connections} connections ` +
        `in all, ${options.rounds} rounds of ${options.duration} s per setup\n` +
        `replicas on CPUs ${cpuA} and ${cpuB} (the SQLite one on ${cpuA}), PostgreSQL on ` +
        `${options.postgresCpus}, load (${options.workers} workers) on ${options.loadCpus}\n`,
    );

    // All warm-ups come first, then the rounds. The defaults give 3 warm-ups and 9 measured runs.
    const runs: Run[] = [];
    for (const setup of SETUPS) {
      if (options.warmup > 0) {
        runs.push({ setup, urls: urls(setup), duration: options.warmup, warmup: true });
      }
    }
    // In turns, so a slow moment of the machine hits every setup.
    for (let round = 0; round < options.rounds; round++) {
      for (const setup of SETUPS) {
        runs.push({ setup, urls: urls(setup), duration: options.duration, warmup: false });
      }
    }
    // Starts this same file with the same Node flags; the "load" argument makes the last lines of
    // the file choose load() over main().
    const loader = spawn(
      'taskset',
      ['-c', options.loadCpus, process.execPath, ...process.execArgv, __filename, 'load'],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    children.push(loader);
    // Ending stdin is what lets the child begin, as it reads to the end before parsing the job.
    loader.stdin!.end(
      JSON.stringify({ runs, connections: options.connections, workers: options.workers }),
    );
    const measures: (Measure & { cpuPerReply: number })[] = [];
    const lines = readline.createInterface({ input: loader.stdout! });
    // Holds the CPU reading from the latest "starting" message until the matching measure arrives.
    // One variable is enough because runs do not overlap.
    let cpuBefore = 0;
    const cpuOf = (setup: Setup): number =>
      servers[setup].reduce((sum, s) => sum + cpuMicros(s.pid), 0);
    lines.on('line', (line) => {
      const message = JSON.parse(line) as Measure | { starting: Setup };
      if ('starting' in message) {
        cpuBefore = cpuOf(message.starting);
        return;
      }
      // CPU time is summed over the setup's servers: if two replicas use 600,000 µs together for
      // 2,000 replies, the cost is 300 µs each. The minimum of 1 avoids dividing by zero when no
      // reply came.
      const cpuPerReply = (cpuOf(message.setup) - cpuBefore) / Math.max(1, message.replies);
      measures.push({ ...message, cpuPerReply });
      console.error(
        `  ${message.warmup ? 'warm-up ' : ''}${message.setup.padEnd(7)} ` +
          `${number(message.rps).padStart(8)} req/s  p99 ${number(message.p99, 2)} ms  ` +
          `server CPU ${number(cpuPerReply, 1)} µs/reply`,
      );
    });
    await new Promise<void>((resolve, reject) =>
      loader.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`the load ended with ${code}`)),
      ),
    );

    const rps = (setup: Setup): number[] =>
      measures.filter((m) => m.setup === setup && !m.warmup).map((m) => m.rps);
    const cpu = (setup: Setup): number =>
      median(measures.filter((m) => m.setup === setup && !m.warmup).map((m) => m.cpuPerReply));
    const label: Record<Setup, string> = {
      one: 'one PostgreSQL replica',
      two: 'two PostgreSQL replicas',
      sqlite: 'one SQLite server',
    };
    console.log(
      `\n${'setup'.padEnd(26)}${'req/s'.padStart(10)}${'CPU µs'.padStart(9)}   req/s of each round`,
    );
    for (const setup of SETUPS) {
      console.log(
        `${label[setup].padEnd(26)}${number(median(rps(setup))).padStart(10)}` +
          `${number(cpu(setup), 1).padStart(9)}   ${rps(setup)
            .map((v) => number(v))
            .join(', ')}`,
      );
    }
    const ratio = (x: Setup, y: Setup): string => (median(rps(x)) / median(rps(y))).toFixed(3);
    // A replica's CPU time per reply is its cost whatever else runs on the machine.
    const cpuRatio = (x: Setup, y: Setup): string => (cpu(y) / cpu(x)).toFixed(3);
    // The CPU ratios are inverted so that, like the throughput ones, a higher figure favours the
    // setup named first: 200 µs against 300 µs gives 1.500.
    console.log(
      `\ntwo replicas ÷ one:    ${ratio('two', 'one')}  (goal ≥ 1.7; CPU per reply of one ÷ ` +
        `two ${cpuRatio('two', 'one')})\n` +
        `PostgreSQL ÷ SQLite:   ${ratio('one', 'sqlite')}  (goal ≥ 0.95; CPU per reply of ` +
        `SQLite ÷ PostgreSQL ${cpuRatio('one', 'sqlite')})`,
    );
    // Warm-up failures count too, although warm-ups are left out of the medians.
    const failures = measures.reduce((n, m) => n + m.failures, 0);
    if (failures > 0) {
      console.log(`\n${failures} failed requests (errors, timeouts or non-2xx): figures are off.`);
      // Sets the code without exiting, so the cleanup in the finally block still runs.
      process.exitCode = 1;
    }
  } finally {
    // A timer left armed would keep the process alive until the limit and then report a stop.
    clearTimeout(hardStop);
    await cleanUp();
  }
}

/** In the load child: each run's connections shared among its replicas, one measure a line. */
async function load(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const job = JSON.parse(input) as { runs: Run[]; connections: number; workers: number };
  for (const run of job.runs) {
    // Announces the run before any request is sent, so the parent can take its first CPU reading.
    process.stdout.write(`${JSON.stringify({ starting: run.setup })}\n`);
    const share = run.urls.length;
    // The replicas are loaded at the same time. With 64 connections and 4 workers, two replicas
    // get 32 and 2 each; an odd count is rounded down, so 65 also gives 32. A share of one worker
    // is passed as undefined. The path is appended directly, so each address must end with a
    // slash.
    const results = await Promise.all(
      run.urls.map((url) =>
        autocannon({
          url: `${url}api/inicio`,
          connections: Math.floor(job.connections / share),
          workers: job.workers / share > 1 ? Math.floor(job.workers / share) : undefined,
          duration: run.duration,
          headers: { 'accept-encoding': ACCEPT_ENCODING },
        }),
      ),
    );
    // Rates add up because the loads ran side by side. Percentiles do not, so the worse replica's
    // p99 stands for the setup: 12 ms and 15 ms give 15 ms.
    const measure: Measure = {
      setup: run.setup,
      warmup: run.warmup,
      rps: results.reduce((sum, r) => sum + r.requests.average, 0),
      p99: Math.max(...results.map((r) => r.latency.p99)),
      failures: results.reduce((n, r) => n + r.errors + r.timeouts + r.non2xx, 0),
      replies: results.reduce((n, r) => n + r.requests.total, 0),
    };
    process.stdout.write(`${JSON.stringify(measure)}\n`);
  }
}

const task = process.argv[2] === 'load' ? load() : main();
task.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
