import fs from 'node:fs';
import path from 'node:path';

// metro.config.js gives the phones' bundles sdk_entry.js in place of the SDK's index: a name
// the adapter imports that the entry does not export would be undefined on the phone only.
const read = (file: string) => fs.readFileSync(path.join(__dirname, file), 'utf8');

/** The names an import statement of `module` takes (`default` for the default import). */
function importedNames(source: string, module: string): string[] {
  const names: string[] = [];
  const pattern = new RegExp(`import\\s+([^;]*?)\\s+from\\s+'${module}';`, 'g');
  for (const [, clause] of source.matchAll(pattern)) {
    const [, defaultName, named = ''] = /^(\w+)?\s*,?\s*(?:\{([^}]*)\})?$/.exec(clause!.trim())!;
    if (defaultName) names.push('default');
    for (const part of named
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)) {
      if (!part.startsWith('type ')) names.push(part.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

function exportedNames(source: string): Set<string> {
  const names = [...source.matchAll(/export\s*\{([^}]*)\}\s*from/g)].flatMap(([, list]) =>
    list!.split(',').map((p) => p.trim()),
  );
  return new Set(names.map((n) => n.split(/\s+as\s+/).at(-1)!));
}

test('the phones’ entry to the ads SDK exports every name the adapter imports from it', () => {
  const wanted = importedNames(read('index.native.tsx'), 'react-native-google-mobile-ads');
  expect(wanted).toEqual(['default', 'AdEventType', 'BannerAd', 'InterstitialAd']);
  const exported = exportedNames(read('sdk_entry.js'));
  expect(wanted.filter((name) => !exported.has(name))).toEqual([]);
});
