/**
 * Throughput and latency of GET /api/inicio (or of a recording under /audio/) against two bare
 * routes on the same server that send the same bytes: from a ready buffer, and streamed from a
 * file. The server and the load generator run in child processes pinned to separate CPUs. See
 * bench/README.md.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

import { median, namedArgs, number } from './harness';

const ROOT = path.resolve(__dirname, '..');
const CONTENT_DIR = path.join(ROOT, 'server', 'content');
const AUDIO_DIR = path.join(CONTENT_DIR, 'media', 'audio');

/** The first recording of the content, by name. */
function firstRecording(): string {
  const names = fs.readdirSync(AUDIO_DIR).filter((name) => name.endsWith('.mp3'));
  const first = names.sort()[0];
  if (first === undefined) throw new Error(`no recording in ${AUDIO_DIR}`);
  return first;
}

/** What the load sends as Accept-Encoding; "app" is what the app's fetch sends on Android. */
const ENCODINGS: Readonly<Record<string, string | undefined>> = {
  identity: undefined,
  gzip: 'gzip',
  app: 'gzip, deflate, br',
};

type TargetName = 'real' | 'ready-buffer' | 'file-stream';

/** The real route's path and the two bare ones that send its bytes. */
function targetsFor(realPath: string): readonly { name: TargetName; path: string }[] {
  return [
    { name: 'real', path: realPath },
    { name: 'ready-buffer', path: '/bench/ready' },
    { name: 'file-stream', path: '/bench/file' },
  ];
}

// The whole run stays under two and a half minutes, children included.
const HARD_LIMIT_MS = 145_000;
// Start-up of both children, the checks and autocannon's own set-up around each run.
const OVERHEAD_MS = 25_000;

interface Options {
  /** "inicio" (GET /api/inicio) or "media" (GET /audio/<recording>). */
  readonly route: string;
  /** The recording of the media route. */
  readonly media: string;
  readonly encoding: string;
  readonly rounds: number;
  readonly duration: number;
  readonly warmup: number;
  readonly connections: number;
  readonly workers: number;
  readonly serverCpus: string;
  readonly loadCpus: string;
}

interface ServerInfo {
  readonly port: number;
  readonly bytes: number;
  readonly contentEncoding: string;
}

interface Run {
  readonly target: TargetName;
  readonly path: string;
  readonly duration: number;
  readonly warmup: boolean;
}

interface LoadJob {
  readonly port: number;
  readonly connections: number;
  readonly workers: number;
  readonly acceptEncoding: string | undefined;
  readonly runs: readonly Run[];
}

interface Measure {
  readonly target: TargetName;
  readonly warmup: boolean;
  readonly rps: number;
  readonly p50: number;
  readonly p99: number;
  /** Bytes read per reply, headers included. */
  readonly bytesPerReply: number;
  /** The server's CPU time per reply, in µs: its cost, whatever else runs on the machine. */
  readonly cpuPerReply: number;
  readonly failures: number;
}

function parseOptions(argv: readonly string[]): Options {
  const { take, int, done } = namedArgs(argv);
  const options: Options = {
    route: take('route', 'inicio'),
    media: take('media', ''),
    encoding: take('encoding', 'app'),
    rounds: int('rounds', 3, 1),
    duration: int('duration', 10, 1),
    warmup: int('warmup', 2, 0),
    connections: int('connections', 64, 1),
    workers: int('workers', 4, 1),
    serverCpus: take('server-cpus', '2-3'),
    loadCpus: take('load-cpus', '6-9'),
  };
  done();
  if (!(options.encoding in ENCODINGS)) {
    throw new Error(`--encoding must be one of ${Object.keys(ENCODINGS).join(', ')}`);
  }
  if (options.route !== 'inicio' && options.route !== 'media') {
    throw new Error('--route must be inicio or media');
  }
  return options;
}

/** Runs this same file again in another mode, pinned to the given CPUs. */
function child(mode: string, cpus: string, arg: string, nodeFlags: string[] = []): ChildProcess {
  const node = [process.execPath, ...nodeFlags, ...process.execArgv, __filename, mode, arg];
  return spawn('taskset', ['-c', cpus, ...node], { stdio: ['pipe', 'pipe', 'inherit'] });
}

/** In a child: its stdin closes when the parent ends, however it ends, and so does the child. */
function endWithParent(): void {
  process.stdin.on('end', () => process.exit(1));
  process.stdin.resume();
  (process.stdin as { unref?: () => void }).unref?.();
}

/** Each line the child prints is one JSON message. */
function messages(proc: ChildProcess, onMessage: (value: unknown) => void): Promise<void> {
  const lines = readline.createInterface({ input: proc.stdout! });
  lines.on('line', (line) => onMessage(JSON.parse(line)));
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    proc.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`child ended with ${signal ?? code}`)),
    );
  });
}

/** The raw reply, not decoded, as the load generator sees it. */
function rawGet(
  port: number,
  urlPath: string,
  acceptEncoding: string | undefined,
): Promise<{ status: number; encoding: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = http.get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          encoding: String(res.headers['content-encoding'] ?? 'identity'),
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  for (const cpus of [options.serverCpus, options.loadCpus]) {
    if (spawnSync('taskset', ['-c', cpus, 'true']).status !== 0) {
      throw new Error(`taskset (util-linux) cannot pin a process to CPUs ${cpus}`);
    }
  }
  const realPath =
    options.route === 'media' ? `/audio/${options.media || firstRecording()}` : '/api/inicio';
  const targets = targetsFor(realPath);
  const planned =
    targets.length * (options.warmup + options.rounds * options.duration) * 1000 + OVERHEAD_MS;
  if (planned > HARD_LIMIT_MS) {
    throw new Error(
      `the plan takes about ${Math.round(planned / 1000)} s, over the ` +
        `${HARD_LIMIT_MS / 1000} s limit: fewer --rounds or a shorter --duration`,
    );
  }
  const acceptEncoding = ENCODINGS[options.encoding];
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zentaro-bench-'));
  const children: ChildProcess[] = [];
  const stop = (code: number): never => {
    for (const c of children) c.kill('SIGKILL');
    fs.rmSync(tmp, { recursive: true, force: true });
    process.exit(code);
  };
  const hardStop = setTimeout(() => {
    console.error(`\nStopped: the run passed ${HARD_LIMIT_MS / 1000} s.`);
    stop(1);
  }, HARD_LIMIT_MS);
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(143));

  try {
    // The server, with a database in memory over the real content.
    const server = child(
      'serve',
      options.serverCpus,
      JSON.stringify({ acceptEncoding, realPath, file: path.join(tmp, 'real.body') }),
      ['--expose-gc'],
    );
    children.push(server);
    const info = await new Promise<ServerInfo>((resolve, reject) => {
      messages(server, (m) => resolve(m as ServerInfo)).catch(reject);
    });

    // Every target must send the same bytes, or the comparison means nothing.
    const replies = await Promise.all(
      targets.map((t) => rawGet(info.port, t.path, acceptEncoding)),
    );
    for (const [i, reply] of replies.entries()) {
      const same = reply.body.equals(replies[0]!.body) && reply.encoding === info.contentEncoding;
      if (reply.status !== 200 || !same) {
        throw new Error(`${targets[i]!.path} does not send the real reply's bytes`);
      }
    }

    console.log(
      `GET ${realPath}, Accept-Encoding: ${acceptEncoding ?? '(none)'} → ` +
        `${info.contentEncoding}, ${number(info.bytes)} bytes of body\n` +
        `${options.connections} connections, ${options.rounds} rounds of ${options.duration} s ` +
        `per target; server on CPUs ${options.serverCpus}, load (${options.workers} ` +
        `workers) on ${options.loadCpus}\n`,
    );

    const runs: Run[] = [];
    if (options.warmup > 0) {
      for (const t of targets) {
        runs.push({ target: t.name, path: t.path, duration: options.warmup, warmup: true });
      }
    }
    for (let round = 0; round < options.rounds; round++) {
      for (const t of targets) {
        runs.push({ target: t.name, path: t.path, duration: options.duration, warmup: false });
      }
    }
    const job: LoadJob = {
      port: info.port,
      connections: options.connections,
      workers: options.workers,
      acceptEncoding,
      runs,
    };
    const measures: Measure[] = [];
    const loader = child('load', options.loadCpus, JSON.stringify(job));
    children.push(loader);
    await messages(loader, (m) => {
      const measure = m as Measure;
      measures.push(measure);
      console.error(
        `  ${measure.warmup ? 'warm-up ' : ''}${measure.target.padEnd(12)} ` +
          `${number(measure.rps).padStart(8)} req/s  p50 ${number(measure.p50, 2)} ms  ` +
          `p99 ${number(measure.p99, 2)} ms  server CPU ${number(measure.cpuPerReply, 1)} µs/reply`,
      );
    });
    server.kill('SIGTERM');

    const failures = measures.reduce((n, m) => n + m.failures, 0);
    const summary = new Map<TargetName, { rps: number; cpu: number }>();
    console.log(
      `\n${'target'.padEnd(14)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}` +
        `${'p99 ms'.padStart(9)}${'B/reply'.padStart(9)}${'CPU µs'.padStart(9)}` +
        `   req/s of each round`,
    );
    for (const t of targets) {
      const mine = measures.filter((m) => m.target === t.name && !m.warmup);
      const row = {
        rps: median(mine.map((m) => m.rps)),
        p50: median(mine.map((m) => m.p50)),
        p99: median(mine.map((m) => m.p99)),
        bpr: median(mine.map((m) => m.bytesPerReply)),
        cpu: median(mine.map((m) => m.cpuPerReply)),
      };
      summary.set(t.name, row);
      console.log(
        `${t.name.padEnd(14)}${number(row.rps).padStart(10)}${number(row.p50, 2).padStart(9)}` +
          `${number(row.p99, 2).padStart(9)}${number(row.bpr).padStart(9)}` +
          `${number(row.cpu, 1).padStart(9)}   ${mine.map((m) => number(m.rps)).join(', ')}`,
      );
    }
    const real = summary.get('real')!;
    const ratios = (name: TargetName): string => {
      const base = summary.get(name)!;
      return `${(real.rps / base.rps).toFixed(3)} (CPU per reply ${(base.cpu / real.cpu).toFixed(3)})`;
    };
    console.log(
      `\nreal ÷ ready-buffer: ${ratios('ready-buffer')}\n` +
        `real ÷ file-stream:  ${ratios('file-stream')}`,
    );
    if (failures > 0) {
      console.log(`\n${failures} failed requests (errors, timeouts or non-2xx): figures are off.`);
      process.exitCode = 1;
    }
  } finally {
    clearTimeout(hardStop);
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** The product server plus the two bare routes, which exist only in this process. */
async function serve(arg: string): Promise<void> {
  endWithParent();
  const { acceptEncoding, realPath, file } = JSON.parse(arg) as {
    acceptEncoding: string | undefined;
    realPath: string;
    file: string;
  };
  const { buildServer } = await import('../server/src/server');
  const app = await buildServer({ contentDir: CONTENT_DIR, dbPath: ':memory:' });
  let bytes: Buffer = Buffer.alloc(0);
  let headers: Record<string, string> = {};
  app.get('/bench/ready', (_request, reply) => reply.headers(headers).send(bytes));
  app.get('/bench/file', (_request, reply) =>
    reply
      .headers(headers)
      .header('content-length', String(bytes.length))
      .send(fs.createReadStream(file)),
  );
  // Called by the load before and after each run: the collection charges a run with its own
  // garbage, instead of slowing down the run that follows it.
  const gc = (globalThis as { gc?: () => void }).gc;
  app.get('/bench/cpu', (_request, reply) => {
    gc?.();
    const { user, system } = process.cpuUsage();
    return reply.send({ micros: user + system });
  });

  // The real reply, fetched once with the header the load sends.
  const real = await app.inject({
    url: realPath,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  bytes = real.rawPayload;
  const contentEncoding = String(real.headers['content-encoding'] ?? 'identity');
  headers = { 'content-type': String(real.headers['content-type']) };
  if (contentEncoding !== 'identity') headers['content-encoding'] = contentEncoding;
  fs.writeFileSync(file, bytes);

  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const info: ServerInfo = { port, bytes: bytes.length, contentEncoding };
  process.stdout.write(`${JSON.stringify(info)}\n`);
  process.once('SIGTERM', () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

/** Runs the load of each run in turn, printing one measure per run. */
async function load(arg: string): Promise<void> {
  endWithParent();
  const job = JSON.parse(arg) as LoadJob;
  const serverCpu = async (): Promise<number> => {
    const res = await fetch(`http://127.0.0.1:${job.port}/bench/cpu`);
    return ((await res.json()) as { micros: number }).micros;
  };
  for (const run of job.runs) {
    const before = await serverCpu();
    const result = await autocannon({
      url: `http://127.0.0.1:${job.port}${run.path}`,
      connections: job.connections,
      workers: job.workers > 1 ? job.workers : undefined,
      duration: run.duration,
      headers: job.acceptEncoding === undefined ? {} : { 'accept-encoding': job.acceptEncoding },
    });
    const cpu = (await serverCpu()) - before;
    const replies = result.requests.total;
    const measure: Measure = {
      target: run.target,
      warmup: run.warmup,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      bytesPerReply: replies > 0 ? result.throughput.total / replies : 0,
      cpuPerReply: replies > 0 ? cpu / replies : 0,
      failures: result.errors + result.timeouts + result.non2xx,
    };
    process.stdout.write(`${JSON.stringify(measure)}\n`);
  }
}

const [mode, arg = ''] = process.argv.slice(2);
const task = mode === 'serve' ? serve(arg) : mode === 'load' ? load(arg) : main();
task.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
