import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..');

/** Reads the text after a flag. */
export type FlagReader<T> = (text: string, flag: string) => T;

/** A whole number of at least 1. */
export const count: FlagReader<number> = (text, flag) => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`bad value for ${flag}`);
  return value;
};

/** A folder, made absolute. */
export const folder: FlagReader<string> = (text) => path.resolve(text);

/**
 * "--name value" pairs over the defaults: each named field has its reader; any other flag is
 * refused with the list of the known ones.
 */
export function parseFlags<T extends object>(
  argv: readonly string[],
  defaults: T,
  readers: { readonly [K in keyof T]-?: FlagReader<T[K]> },
): T {
  const options = { ...defaults };
  const names = Object.keys(readers) as (keyof T & string)[];
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i] ?? '';
    const name = names.find((n) => `--${n}` === flag);
    if (name === undefined) {
      throw new Error(`unknown option ${flag} (known: ${names.map((n) => `--${n}`).join(', ')})`);
    }
    options[name] = readers[name](argv[i + 1] ?? '', flag);
  }
  return options;
}

/**
 * "--name value" or "--name=value" arguments, each read once by name; `done` refuses any
 * name nobody read.
 */
export function namedArgs(argv: readonly string[]): {
  take: (name: string, fallback: string) => string;
  int: (name: string, fallback: number, min: number) => number;
  done: () => void;
} {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]!);
    if (!m) throw new Error(`unknown argument ${argv[i]}`);
    values.set(m[1]!, m[2] ?? argv[++i] ?? '');
  }
  const take = (name: string, fallback: string): string => {
    const value = values.get(name) ?? fallback;
    values.delete(name);
    return value;
  };
  const int = (name: string, fallback: number, min: number): number => {
    const value = Number(take(name, String(fallback)));
    if (!Number.isInteger(value) || value < min) throw new Error(`--${name} must be ≥ ${min}`);
    return value;
  };
  const done = (): void => {
    if (values.size > 0) throw new Error(`unknown option --${[...values.keys()][0]}`);
  };
  return { take, int, done };
}

/**
 * Runs a benchmark in a temporary folder of its own, with the child processes it starts:
 * both are cleaned up however it ends, and a failure exits with code 1.
 */
export function runBench(
  prefix: string,
  body: (work: string, children: ChildProcess[]) => Promise<void>,
): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const children: ChildProcess[] = [];
  body(work, children)
    .finally(() => {
      for (const child of children) child.kill('SIGTERM');
      fs.rmSync(work, { recursive: true, force: true });
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A number with thousands separators and `digits` decimals. */
export const number = (value: number, digits = 0): string =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/**
 * A page script that stamps `window.__pressed` at the first press and `window[mark]` at the
 * frame after an element matching `selector`, laid out and not on the page at the press,
 * first passes `accept` (a JavaScript expression over `el`). A string, not a function: the
 * runner's compiler would add helpers the page lacks.
 */
export function afterPressScript(mark: string, selector: string, accept = 'true'): string {
  return `(() => {
    window.addEventListener('pointerdown', () => {
      if (window.__pressed !== undefined) return;
      window.__pressed = performance.now();
      const before = new Set(document.querySelectorAll(${JSON.stringify(selector)}));
      const found = () => {
        for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
          if (before.has(el) || !(${accept})) continue;
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        requestAnimationFrame(() => { window[${JSON.stringify(mark)}] = performance.now(); });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }, true);
  })();`;
}

/** Milliseconds from the press to the mark of `afterPressScript`, once the mark is there. */
export async function msAfterPress(page: Page, mark: string): Promise<number> {
  await page.waitForFunction((name) => (window as unknown as Record<string, number>)[name], mark, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate((name) => {
    const w = window as unknown as Record<string, number>;
    return w[name]! - w.__pressed!;
  }, mark);
}

/**
 * The blank Expo + React Navigation app each export is measured against (the "floor"), for
 * one platform, written into `dir` over our packages.
 */
export function writeFloor(dir: string, platform: 'android' | 'web'): void {
  const files: Readonly<Record<string, string>> = {
    'package.json': JSON.stringify({
      name: 'floor',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
    }),
    'app.json': JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: [platform] } }),
    'index.ts': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.tsx': [
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      "import { Text, View } from 'react-native';",
      'const Stack = createNativeStackNavigator();',
      'function Home() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hola</Text></View>;",
      '}',
      'export default function App() {',
      '  return <NavigationContainer><Stack.Navigator><Stack.Screen name="home" component={Home} /></Stack.Navigator></NavigationContainer>;',
      '}',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), text + '\n');
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
