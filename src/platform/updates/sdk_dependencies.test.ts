import fs from 'node:fs';
import path from 'node:path';

// metro.config.js gives the in-app updates library, in the phones' bundles, files of ours
// (metro/) with the few functions it calls of semver and underscore: one it calls that the
// file lacks would be undefined on the phone only.
const root = path.join(__dirname, '../../..');
const librarySources = path.join(root, 'node_modules/sp-react-native-in-app-updates/src');

/** The members read of `binding` in the library's sources (`semver.compare` gives compare). */
function calledMembers(binding: string): string[] {
  const members = new Set<string>();
  for (const file of fs.readdirSync(librarySources)) {
    const source = fs.readFileSync(path.join(librarySources, file), 'utf8');
    const escaped = binding.replace(/[$_]/g, '\\$&');
    for (const [, member] of source.matchAll(new RegExp(`(?<![\\w.])${escaped}\\.(\\w+)`, 'g'))) {
      members.add(member!);
    }
  }
  return [...members].sort();
}

function providedMembers(file: string): string[] {
  const source = fs.readFileSync(path.join(root, 'metro', file), 'utf8');
  return [...source.matchAll(/^\s*(\w+): require\(/gm)].map(([, name]) => name!).sort();
}

test.each([
  { module: 'semver', binding: 'semver', file: 'semver.js', calls: ['coerce', 'compare'] },
  { module: 'underscore', binding: '_', file: 'underscore.js', calls: ['contains', 'reject'] },
])('the in-app updates library calls only what metro/$file gives of $module', (row) => {
  expect(calledMembers(row.binding)).toEqual(row.calls);
  expect(providedMembers(row.file)).toEqual(row.calls);
});
