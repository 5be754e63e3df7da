import fs from 'node:fs';
import path from 'node:path';

import { webBuildNeeded } from '../src/start';
import { tempDir } from './helpers';

const BUILT = new Date(2025, 0, 2);
const before = new Date(2025, 0, 1);
const after = new Date(2025, 0, 3);

function write(root: string, rel: string, time: Date): void {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, rel);
  fs.utimesSync(file, time, time);
}

describe('whether the web app must be built', () => {
  const base = tempDir();
  it.each([
    ['there is no build', true, []],
    ['nothing changed since the build', false, []],
    ['a source changed', true, [['src/modules/a/page.tsx', after]]],
    ['an asset changed', true, [['assets/icono.png', after]]],
    ['the offline worker changed', true, [['web/service_worker/sw.ts', after]]],
    ['what makes the icons changed', true, [['server/src/favicon.ts', after]]],
    ['app.json changed', true, [['app.json', after]]],
    ['the lock file changed', true, [['package-lock.json', after]]],
    ['only a test changed', false, [['src/modules/a/page.test.tsx', after]]],
    ['a file outside the sources changed', false, [['server/src/x.ts', after]]],
  ] as [string, boolean, [string, Date][]][])(
    '%s: build needed %s',
    (situation, needed, changes) => {
      const root = path.join(base, situation);
      for (const rel of ['index.ts', 'app.json', 'package-lock.json', 'src/main.tsx']) {
        write(root, rel, before);
      }
      if (situation !== 'there is no build') write(root, 'dist/index.html', BUILT);
      for (const [rel, time] of changes) write(root, rel, time);
      expect(webBuildNeeded(root, path.join(root, 'dist'))).toBe(needed);
    },
  );
});
