/**
 * The search on the device with an index of 10,000 lessons against one of 42 (the real
 * content): reading the index reply into its record, and filtering it at each keystroke.
 * Reading is also set against the platform's floor (TextDecoder and JSON.parse) on the same
 * bytes. Targets run in turn within each round. See bench/README.md.
 */
import path from 'node:path';

import { charsetOf, decodeBytes } from '../src/data/charset';
import { readReply } from '../src/models/record';
import {
  BuscadorResponse,
  coincidencias,
  type Result,
} from '../src/modules/search_module/models/buscador_response';
import { parseJson } from '../src/utils/json';

import { median, namedArgs } from './harness';

const ROOT = path.resolve(__dirname, '..');
const CONTENT_TYPE = 'application/json; charset=utf-8';
// What a person types, letter by letter, looking for a lesson (the browser test's query).
const TYPED = 'pedir la';
const KEYSTROKES = Array.from(TYPED, (_letter, i) => TYPED.slice(0, i + 1));
// One frame at 60 Hz: a keystroke should cost well under it.
const FRAME_MS = 1000 / 60;

interface Options {
  readonly entries: number;
  readonly rounds: number;
  readonly sampleMs: number;
}

function parseOptions(argv: readonly string[]): Options {
  const { int, done } = namedArgs(argv);
  const options = {
    entries: int('entries', 10_000, 43),
    rounds: int('rounds', 9, 1),
    sampleMs: int('sample-ms', 200, 10),
  };
  done();
  return options;
}

/** The real index, as the content server sends it. */
async function realIndex(): Promise<Result[]> {
  const { buildServer } = await import('../server/src/server');
  const app = await buildServer({
    contentDir: path.join(ROOT, 'server', 'content'),
    dbPath: ':memory:',
  });
  try {
    const reply = await app.inject({ url: '/api/buscar/' });
    if (reply.statusCode !== 200) throw new Error(`/api/buscar/ answered ${reply.statusCode}`);
    return (reply.json() as { results: Result[] }).results;
  } finally {
    await app.close();
  }
}

/** n entries: the real ones, then copies of them told apart by id, slug and a title suffix. */
function indexOf(real: readonly Result[], n: number): Result[] {
  return Array.from({ length: n }, (_, k) => {
    const entry = real[k % real.length]!;
    const copy = Math.floor(k / real.length);
    if (copy === 0) return entry;
    return {
      ...entry,
      id: k + 1,
      titulo: `${entry.titulo} (${copy + 1})`,
      slug: `${entry.slug}-${copy + 1}`,
    };
  });
}

const bytesOf = (entries: readonly Result[]) =>
  new TextEncoder().encode(JSON.stringify({ en: 0, m: '', results: entries }));

/** What the app does with the reply's bytes: charset, JSON, then the record. */
function readIndex(bytes: Uint8Array): BuscadorResponse {
  return readReply(BuscadorResponse, parseJson(decodeBytes(bytes, charsetOf(CONTENT_TYPE))));
}

const floorDecoder = new TextDecoder('utf-8', { fatal: true });
function readFloor(bytes: Uint8Array): unknown {
  return JSON.parse(floorDecoder.decode(bytes));
}

interface Target {
  readonly name: string;
  /** One operation; its result is kept so that nothing is optimised away. */
  readonly run: () => unknown;
  repeat: number;
}

let sink: unknown;
const gc = (globalThis as { gc?: () => void }).gc;

/** Time per operation (ms) over a sample of `repeat` runs. */
function sample(target: Target): number {
  gc?.();
  const start = performance.now();
  for (let i = 0; i < target.repeat; i++) sink = target.run();
  return (performance.now() - start) / target.repeat;
}

const ms = (value: number): string =>
  value >= 1 ? value.toFixed(2) : value >= 0.01 ? value.toFixed(3) : value.toExponential(2);

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const real = await realIndex();
  const large = indexOf(real, options.entries);
  const bytes = { small: bytesOf(real), large: bytesOf(large) };
  // The records as the app holds them, so filtering runs over what readIndex gives.
  const held = { small: readIndex(bytes.small).results!, large: readIndex(bytes.large).results! };
  if (held.large.length !== options.entries || held.small.length !== real.length) {
    throw new Error('the index did not read back whole');
  }
  const found = coincidencias(held.large, TYPED).length;
  if (found === 0) throw new Error(`"${TYPED}" finds nothing: the keystrokes measure nothing`);

  const typeAll = (entries: readonly Result[]) => () =>
    KEYSTROKES.map((query) => coincidencias(entries, query).length);
  const L = options.entries.toLocaleString('en-US');
  const S = String(real.length);
  const targets: Target[] = [
    { name: `read ${L}`, run: () => readIndex(bytes.large), repeat: 1 },
    { name: `floor ${L}`, run: () => readFloor(bytes.large), repeat: 1 },
    { name: `read ${S}`, run: () => readIndex(bytes.small), repeat: 1 },
    { name: `floor ${S}`, run: () => readFloor(bytes.small), repeat: 1 },
    { name: `type ${L}`, run: typeAll(held.large), repeat: 1 },
    { name: `type ${S}`, run: typeAll(held.small), repeat: 1 },
  ];

  console.log(
    `Search index: ${S} real entries (${bytes.small.length.toLocaleString('en-US')} bytes) and ` +
      `${L} (${bytes.large.length.toLocaleString('en-US')} bytes); typing "${TYPED}" is ` +
      `${KEYSTROKES.length} keystrokes, ${found} rows at the end of ${L}.\n` +
      `${options.rounds} rounds of ~${options.sampleMs} ms per target, in turn` +
      `${gc ? ', garbage collected before each sample' : ' (no --expose-gc: no collection between samples)'}.\n`,
  );

  // Warm-up, and the number of runs that fills a sample.
  for (const target of targets) {
    const once = Math.max(sample(target), sample(target), 1e-4);
    target.repeat = Math.max(1, Math.round(options.sampleMs / once));
  }
  const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  for (let round = 0; round < options.rounds; round++) {
    for (const target of targets) times.get(target.name)!.push(sample(target));
  }
  void sink;

  const med = (name: string) => median(times.get(name)!);
  console.log(`${'target'.padEnd(14)}${'median ms'.padStart(11)}   ms of each round`);
  for (const target of targets) {
    const all = times.get(target.name)!;
    console.log(
      `${target.name.padEnd(14)}${ms(med(target.name)).padStart(11)}   ${all.map(ms).join(', ')}`,
    );
  }
  const perKey = (name: string) => med(name) / KEYSTROKES.length;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log(
    `\nread ${L} ÷ floor ${L}:   ${ratio(med(`read ${L}`), med(`floor ${L}`))}` +
      `\nread ${S} ÷ floor ${S}:         ${ratio(med(`read ${S}`), med(`floor ${S}`))}` +
      `\nread ${L} ÷ read ${S}:      ${ratio(med(`read ${L}`), med(`read ${S}`))}` +
      ` (${ratio(options.entries, real.length)} the entries)` +
      `\nkeystroke ${L}: ${ms(perKey(`type ${L}`))} ms, ${ratio(perKey(`type ${L}`), FRAME_MS)} of a 60 Hz frame` +
      `\nkeystroke ${L} ÷ keystroke ${S}: ${ratio(perKey(`type ${L}`), perKey(`type ${S}`))}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
