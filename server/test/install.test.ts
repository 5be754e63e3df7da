/*
 * Reads package.json and package-lock.json once, as the module loads, and holds the locked
 * packages against a fixed list of Node releases and against the approved install scripts. Nothing
 * is installed or run: the tests compare what the two JSON files say. The package checks gather
 * offending names and expect an empty list, so a failure tells which packages to look at.
 */
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../src/settings';

// npm's own version reader, which the install brings along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
}

const read = (file: string): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(REPO_ROOT, file), 'utf8'));
const manifest = read('package.json') as {
  engines: { node: string };
  allowScripts: Record<string, boolean>;
};
const lock = read('package-lock.json') as { packages: Record<string, LockEntry> };
/**
 * The entry with the empty key is the project itself, not a package it installs.
 */
const installed = Object.entries(lock.packages).filter(([where]) => where !== '');
const nameOf = (where: string): string => where.slice(where.lastIndexOf('node_modules/') + 13);

// The first release of each line we promise, and later ones.
const PROMISED = ['20.19.4', '20.30.0', '22.13.0', '22.30.0', '24.3.0', '26.0.0'];

describe('a clean install', () => {
  it('promises the Node releases the README names', () => {
    expect(manifest.engines.node).toBe('^20.19.4 || ^22.13.0 || >=24.3.0');
    for (const version of PROMISED)
      expect(semver.satisfies(version, manifest.engines.node)).toBe(true);
  });

  it.each(PROMISED)('has no package that refuses Node %s', (version) => {
    const refusing = installed
      .filter(([, entry]) => {
        // An engines value in array form has no node key, so such a package counts as refusing
        // nothing.
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return range !== undefined && !semver.satisfies(version, range);
      })
      .map(([where, entry]) => `${nameOf(where)}@${entry.version}`);
    expect(refusing).toEqual([]);
  });

  it('approves every install script it runs', () => {
    const approved = (name: string, version?: string): boolean =>
      manifest.allowScripts[name] === true || manifest.allowScripts[`${name}@${version}`] === true;
    const unapproved = installed
      .filter(([where, entry]) => entry.hasInstallScript && !approved(nameOf(where), entry.version))
      .map(([where]) => nameOf(where));
    expect(unapproved).toEqual([]);
    // The whole list of keys is pinned, so a new approval fails here until it is added by hand.
    expect(Object.keys(manifest.allowScripts).sort()).toEqual([
      '@firebase/util',
      'better-sqlite3',
      'esbuild',
      'protobufjs',
    ]);
  });
});
