/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone, simulated slow 4G and
 * 4× CPU) of several served builds, run in turn so a slow moment of the machine hits each.
 */
import os from 'node:os';

import { chromiumPath } from '../e2e/browser';

export interface LighthouseSample {
  /** The performance score, 0 to 100. */
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

export interface LighthouseTarget {
  readonly name: string;
  readonly url: string;
}

/** `runs` rounds over the targets, one cold load each (Lighthouse resets storage every time). */
export async function lighthouseRounds(
  targets: readonly LighthouseTarget[],
  runs: number,
  onRound: (round: number, samples: readonly LighthouseSample[]) => void = () => {},
): Promise<LighthouseSample[][]> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-extensions'];
  // Chromium refuses to start its sandbox as root.
  if (os.userInfo().uid === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
  const samples = targets.map(() => [] as LighthouseSample[]);
  try {
    const audit = async (url: string): Promise<LighthouseSample> => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
      const tbt = lhr?.audits['total-blocking-time']?.numericValue;
      if (score == null || lcp === undefined || tbt === undefined) {
        throw new Error(`Lighthouse gave no performance figures for ${url}`);
      }
      return { score: score * 100, lcpMs: lcp, tbtMs: tbt };
    };
    // One warm-up audit of each, not counted (the server's disk cache, chromium's own start).
    for (const target of targets) await audit(target.url);
    for (let round = 0; round < runs; round++) {
      for (const [i, target] of targets.entries()) samples[i]!.push(await audit(target.url));
      onRound(
        round,
        samples.map((s) => s.at(-1)!),
      );
    }
  } finally {
    chrome.kill();
  }
  return samples;
}
