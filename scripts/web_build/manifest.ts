import fs from 'node:fs';
import path from 'node:path';

import { decodePng, encodePng, shrink } from '../../server/src/favicon';

const ROOT = path.resolve(__dirname, '..', '..');
const APP_ICON = path.join(ROOT, 'assets', 'icono.png');

/** The brand purple and the light grey of the app's palette. */
export const THEME_COLOUR = '#7C76B9';
export const BACKGROUND_COLOUR = '#F6F6F6';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons of the installed app: their files under the export, and what they are for. */
export const ICONS = [
  { file: 'icons/icono-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icono-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icono-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

export function webManifest(): Record<string, unknown> {
  return {
    name: 'ZENTARO',
    short_name: 'ZENTARO',
    description: 'Aprende inglés con lecciones, vocabulario diario y tests, también sin conexión.',
    lang: 'es',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

type Rgba = NonNullable<ReturnType<typeof decodePng>>;

function hexColour(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * A maskable icon: the icon at three quarters of the size on the brand colour, so the
 * launcher's mask (a circle keeps the middle 80 %) never cuts into the letter.
 */
export function maskable(icon: Rgba, size: number): Rgba {
  const inner = Math.round(size * 0.75);
  const small = shrink(icon, inner, inner);
  const [r, g, b] = hexColour(THEME_COLOUR);
  const pixels = Buffer.alloc(size * size * 4);
  const offset = Math.floor((size - inner) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = (y * size + x) * 4;
      const sx = x - offset;
      const sy = y - offset;
      let [pr, pg, pb] = [r, g, b];
      if (sx >= 0 && sy >= 0 && sx < inner && sy < inner) {
        const s = (sy * inner + sx) * 4;
        const a = small.pixels[s + 3]! / 255;
        pr = Math.round(small.pixels[s]! * a + r * (1 - a));
        pg = Math.round(small.pixels[s + 1]! * a + g * (1 - a));
        pb = Math.round(small.pixels[s + 2]! * a + b * (1 - a));
      }
      pixels[d] = pr;
      pixels[d + 1] = pg;
      pixels[d + 2] = pb;
      pixels[d + 3] = 255;
    }
  }
  return { width: size, height: size, pixels };
}

/** Writes the web manifest and its icons, made from the app's icon, into the export. */
export function writeWebManifest(distDir: string): void {
  const icon = decodePng(fs.readFileSync(APP_ICON));
  if (!icon) throw new Error(`${APP_ICON} is not a PNG this build can read`);
  for (const { file, size, purpose } of ICONS) {
    const image = purpose === 'maskable' ? maskable(icon, size) : shrink(icon, size, size);
    const target = path.join(distDir, ...file.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, encodePng(image));
  }
  fs.writeFileSync(
    path.join(distDir, MANIFEST_FILE),
    JSON.stringify(webManifest(), null, 2) + '\n',
  );
}
