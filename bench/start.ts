/**
 * The server's start over a database that already holds the content, with the content
 * multiplied (100× by default) next to the real one, and, with `--before REV`, the same starts
 * of the server of another revision, side by side. See bench/README.md.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { ContentLeccion, ContentPalabra } from '../server/src/content_types';
import { count, type FlagReader, parseFlags, runBench } from './harness';

const ROOT = path.resolve(__dirname, '..');
const CONTENT = path.join(ROOT, 'server', 'content');

interface Options {
  readonly times: number;
  readonly rounds: number;
  /** A git revision whose server is measured too. */
  readonly before?: string;
}

const revision: FlagReader<string> = (text, flag) => {
  if (!/^[\w./~^-]+$/.test(text)) throw new Error(`bad value for ${flag}`);
  return text;
};

/**
 * The real content with every category's lessons and the words repeated `times` times, each
 * copy with its own ids and slugs (same media, so it passes the checker), its files dated an
 * hour back as content written before a start is.
 */
function writeContent(dir: string, times: number): void {
  const read = <T>(file: string): T =>
    JSON.parse(fs.readFileSync(path.join(CONTENT, file), 'utf8')) as T;
  fs.mkdirSync(path.join(dir, 'lecciones'), { recursive: true });
  fs.symlinkSync(path.join(CONTENT, 'media'), path.join(dir, 'media'), 'dir');
  for (const file of ['categorias.json', 'secciones.json']) {
    fs.copyFileSync(path.join(CONTENT, file), path.join(dir, file));
  }
  let id = 0;
  let idPregunta = 0;
  for (const { slug } of read<{ slug: string }[]>('categorias.json')) {
    const own = read<ContentLeccion[]>(`lecciones/${slug}.json`);
    const lecciones = Array.from({ length: times }, (_, copy) =>
      own.map((l) => ({
        ...l,
        id: ++id,
        slug: copy === 0 ? l.slug : `${l.slug}-${copy}`,
        preguntas: l.preguntas.map((p) => ({ ...p, id_pregunta: ++idPregunta })),
      })),
    ).flat();
    fs.writeFileSync(path.join(dir, 'lecciones', `${slug}.json`), JSON.stringify(lecciones));
  }
  const words = read<ContentPalabra[]>('palabras.json');
  const palabras = Array.from({ length: times }, () => words)
    .flat()
    .map((w, i) => ({ ...w, id: i + 1 }));
  fs.writeFileSync(path.join(dir, 'palabras.json'), JSON.stringify(palabras));
  age(dir, 3_600_000);
}

function age(dir: string, ms: number, only?: string): void {
  const time = new Date(Date.now() - ms);
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && (only === undefined || file === only)) fs.utimesSync(file, time, time);
  }
}

/** Another revision's server code, runnable from the work folder with this checkout's packages. */
function checkOut(rev: string, dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', rev, 'server/src', 'server/content/legal'], {
    cwd: ROOT,
    maxBuffer: 64 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return path.join(dir, 'server', 'src', 'main.ts');
}

interface Target {
  readonly name: string;
  readonly main: string;
  readonly contentDir: string;
  readonly dbPath: string;
  /** Done before each start. */
  readonly prepare?: () => void;
}

/** Milliseconds from starting the process to its printing the address it listens on. */
function timeStart(target: Target, distDir: string): Promise<number> {
  target.prepare?.();
  const begun = performance.now();
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      target.main,
      ...['--port', '0', '--host', '127.0.0.1', '--dist-dir', distDir],
      ...['--content-dir', target.contentDir, '--db-path', target.dbPath],
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    let ms: number | undefined;
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      if (ms === undefined && /ZENTARO: http/.test(output)) {
        ms = performance.now() - begun;
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) =>
      ms === undefined ? reject(new Error(`${target.name}: exit ${code}\n${output}`)) : resolve(ms),
    );
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function run(work: string): Promise<void> {
  const options = parseFlags<Options>(
    process.argv.slice(2),
    { times: 100, rounds: 9, before: undefined },
    { times: count, rounds: count, before: revision },
  );
  const distDir = path.join(work, 'no-build');
  const mains: [string, string][] = [['now', path.join(ROOT, 'server', 'src', 'main.ts')]];
  if (options.before) {
    mains.push([`before (${options.before})`, checkOut(options.before, path.join(work, 'before'))]);
  }

  const targets: Target[] = [];
  let n = 0;
  const place = (times: number): { contentDir: string; dbPath: string } => {
    const dir = path.join(work, String(n++));
    writeContent(path.join(dir, 'content'), times);
    return { contentDir: path.join(dir, 'content'), dbPath: path.join(dir, 'zentaro.db') };
  };
  for (const [version, main] of mains) {
    for (const times of [1, options.times]) {
      targets.push({ name: `${version}, ${times}×`, main, ...place(times) });
    }
  }
  // A file that got a new time but kept its bytes: read and hashed, not loaded again.
  const touched = place(options.times);
  const touchedFile = path.join(touched.contentDir, 'lecciones', 'primeros-pasos.json');
  targets.push({
    name: `now, ${options.times}×, a file touched`,
    main: mains[0]![1],
    ...touched,
    prepare: () => age(touched.contentDir, 60_000, touchedFile),
  });

  // The first start of each loads its database; not counted.
  for (const target of targets) await timeStart(target, distDir);
  const samples = new Map(targets.map((t) => [t.name, [] as number[]]));
  for (let round = 1; round <= options.rounds; round++) {
    const line: string[] = [];
    for (const target of targets) {
      const ms = await timeStart(target, distDir);
      samples.get(target.name)!.push(ms);
      line.push(`${target.name} ${ms.toFixed(0)} ms`);
    }
    console.log(`round ${round}/${options.rounds}: ${line.join(', ')}`);
  }

  const at = (name: string): number => median(samples.get(name)!);
  console.log(`\nStart to listening, medians of ${options.rounds} interleaved rounds:`);
  for (const target of targets)
    console.log(`  ${target.name.padEnd(34)} ${at(target.name).toFixed(0)} ms`);
  const ratio = (a: string, b: string): void =>
    console.log(`  ${`${a} ÷ ${b}`.padEnd(58)} ${(at(a) / at(b)).toFixed(2)}×`);
  console.log('\nRatios:');
  const big = `${options.times}×`;
  for (const [version] of mains) ratio(`${version}, ${big}`, `${version}, 1×`);
  ratio(`now, ${big}, a file touched`, `now, ${big}`);
  if (options.before) {
    const before = mains[1]![0];
    ratio(`now, ${big}`, `${before}, ${big}`);
    ratio(`now, 1×`, `${before}, 1×`);
  }
}

runBench('zentaro-bench-start-', (work) => run(work));
