// Draws the pictures and records the speech that the content files name, into
// server/content/media/imagen/ (WebP) and server/content/media/audio/ (MP3).
//
// Started by generate_media.sh (npm run media:generate), which checks the tools first.
// Options: --force (make every file again), --prune (delete media no content file names),
// --dry-run (only list what would be made), --help.
//
// A file is skipped when it is newer than every content file it comes from. The tools are
// run without any time stamp or random input, so the same content gives the same bytes.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CONTENT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'content');
const IMAGE_DIR = path.join(CONTENT_DIR, 'media', 'imagen');
const AUDIO_DIR = path.join(CONTENT_DIR, 'media', 'audio');

const FONT_BOLD = 'DejaVu-Sans-Bold';
const FONT_REGULAR = 'DejaVu-Sans';
const WEBP_QUALITY = '72';
const VOICE = 'en-us';
const LESSON_SPEED = '140';
const WORD_SPEED = '125';
const MP3_BITRATE = '48';
const BRAND = 'ZENTARO';

// Backgrounds in the app's palette. "light" ink is white text with a soft shadow, "dark" ink
// a deep purple for the pale backgrounds.
const STYLES = [
  { from: '#7C76B9', to: '#A9A3E3', ink: 'light' },
  { from: '#1687A7', to: '#4FCFC0', ink: 'light' },
  { from: '#EACCF8', to: '#F6F6F6', ink: 'dark' },
  { from: '#E76F51', to: '#F4A261', ink: 'light' },
  { from: '#0F4C75', to: '#1687A7', ink: 'light' },
  { from: '#3D3566', to: '#7C76B9', ink: 'light' },
  { from: '#69EACB', to: '#EACCF8', ink: 'dark' },
  { from: '#F6F6F6', to: '#EACCF8', ink: 'dark' },
];
const INKS = {
  light: {
    text: '#FFFFFF',
    sub: 'rgba(255,255,255,0.92)',
    soft: 'rgba(255,255,255,0.75)',
    shadow: true,
  },
  dark: { text: '#2E2A4F', sub: '#4A4570', soft: 'rgba(46,42,79,0.65)', shadow: false },
};
// The gradient's direction and the two soft circles change with the picture's position in
// its lesson, so the pictures of one lesson are told apart at a glance.
const VARIANTS = [
  {
    angle: 160,
    circles: [
      [0.87, 0.15, 0.28],
      [0.11, 0.9, 0.22],
    ],
  },
  {
    angle: 200,
    circles: [
      [0.12, 0.12, 0.24],
      [0.9, 0.86, 0.3],
    ],
  },
  {
    angle: 135,
    circles: [
      [0.92, 0.55, 0.2],
      [0.05, 0.3, 0.16],
    ],
  },
];

const LESSON_PICTURE = { width: 540, height: 650, textWidth: 460, textHeight: 330, subPt: 30 };
const WORD_PICTURE = { width: 600, height: 600, textWidth: 500, textHeight: 260, subPt: 40 };

const FILE_NAME = /^[a-z0-9][a-z0-9._-]*$/;

function usage() {
  return [
    'Usage: npm run media:generate -- [--force] [--prune] [--dry-run]',
    '',
    'Draws every picture and records every recording named by server/content/*.json into',
    'server/content/media/. Files newer than their content file are skipped.',
    '',
    '  --force    make every file again, even when it is up to date',
    '  --prune    delete media files that no content file names',
    '  --dry-run  list what would be made, run no tool',
    '  --help     show this help',
  ].join('\n');
}

function fail(message) {
  process.stderr.write(`generate_media: ${message}\n`);
  process.exit(1);
}

function readJson(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    fail(`cannot read ${path.relative(CONTENT_DIR, file)}: ${error.message}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    fail(`${path.relative(CONTENT_DIR, file)} is not valid JSON: ${error.message}`);
  }
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Every file to make: { kind, file, dest, sources, ...what to draw or say }. */
function plan() {
  const categoriasFile = path.join(CONTENT_DIR, 'categorias.json');
  const palabrasFile = path.join(CONTENT_DIR, 'palabras.json');
  const jobs = [];
  const seen = new Map();
  const add = (job) => {
    if (typeof job.file !== 'string' || !FILE_NAME.test(job.file)) {
      fail(`${job.where}: bad file name ${JSON.stringify(job.file)}`);
    }
    const key = `${job.kind}/${job.file}`;
    const before = seen.get(key);
    if (before !== undefined) {
      if (JSON.stringify(before.what) !== JSON.stringify(job.what)) {
        fail(`${key} is named by ${before.where} and by ${job.where} with different texts`);
      }
      return;
    }
    seen.set(key, job);
    jobs.push(job);
  };

  const categorias = readJson(categoriasFile);
  categorias.forEach((categoria, index) => {
    const lessonsFile = path.join(CONTENT_DIR, 'lecciones', `${categoria.slug}.json`);
    if (!fs.existsSync(lessonsFile)) return;
    const style = STYLES[index % STYLES.length];
    const label = `${String(categoria.nivel ?? '').toUpperCase()} · ${String(categoria.titulo ?? '').toUpperCase()}`;
    for (const leccion of readJson(lessonsFile)) {
      const where = `lecciones/${categoria.slug}.json (${leccion.slug})`;
      (leccion.imagenes ?? []).forEach((imagen, position) => {
        add({
          kind: 'imagen',
          file: imagen.archivo,
          where,
          sources: [lessonsFile, categoriasFile],
          what: {
            layout: LESSON_PICTURE,
            style,
            variant: VARIANTS[position % VARIANTS.length],
            label,
            texto: imagen.texto,
            subtexto: imagen.subtexto,
          },
        });
      });
      if (leccion.audio !== undefined) {
        add({
          kind: 'audio',
          file: leccion.audio.archivo,
          where,
          sources: [lessonsFile],
          what: { speech: leccion.audio.texto, speed: LESSON_SPEED, ssml: false },
        });
      }
    }
  });

  const palabras = readJson(palabrasFile);
  palabras.forEach((palabra, index) => {
    const where = `palabras.json (${palabra.palabra})`;
    add({
      kind: 'imagen',
      file: palabra.imagen,
      where,
      sources: [palabrasFile],
      what: {
        layout: WORD_PICTURE,
        // Every third style apart, so the three words of a day never share a colour.
        style: STYLES[(index * 3) % STYLES.length],
        variant: VARIANTS[index % VARIANTS.length],
        label: 'PALABRA DEL DÍA',
        texto: palabra.palabra,
        subtexto: palabra.traduccion,
      },
    });
    // The word twice, with a pause between: listen, then listen again and repeat.
    const word = escapeXml(String(palabra.palabra));
    add({
      kind: 'audio',
      file: palabra.audio,
      where,
      sources: [palabrasFile],
      what: {
        speech: `<speak>${word}<break time="900ms"/>${word}</speak>`,
        speed: WORD_SPEED,
        ssml: true,
      },
    });
  });

  for (const job of jobs) {
    job.dest = path.join(job.kind === 'imagen' ? IMAGE_DIR : AUDIO_DIR, job.file);
    if (typeof job.what.texto !== 'string' && job.kind === 'imagen') {
      fail(`${job.where}: ${job.file} has no text to draw`);
    }
    if (job.kind === 'audio' && typeof job.what.speech !== 'string') {
      fail(`${job.where}: ${job.file} has no text to say`);
    }
  }
  return jobs;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** ImageMagick reads percent escapes and backslashes in label and caption texts. */
function imText(text) {
  return text.replace(/\\/g, '\\\\').replace(/%/g, '%%');
}

function run(tool, args, options = {}) {
  try {
    return execFileSync(tool, args, {
      encoding: 'utf8',
      stdio: ['pipe', 'pipe', 'pipe'],
      maxBuffer: 16 * 1024 * 1024,
      ...options,
    });
  } catch (error) {
    const detail = (error.stderr || error.message || '').toString().trim();
    throw new Error(`${tool} failed: ${detail}`);
  }
}

/**
 * Measures, at one size: the width of each word drawn alone, then the height of the whole
 * text wrapped at the given width.
 */
function measure(words, text, font, pointsize, width) {
  const args = ['-background', 'none', '-font', font, '-pointsize', String(pointsize)];
  for (const word of words) args.push(`label:${imText(word)}`);
  args.push('(', '-size', `${width}x`, '-gravity', 'center', `caption:${imText(text)}`, ')');
  args.push('-format', '%w %h\n', 'info:');
  const rows = run('convert', args)
    .trim()
    .split('\n')
    .map((row) => row.split(' ').map(Number));
  const height = rows.pop()[1];
  return { widest: Math.max(...rows.map((row) => row[0])), height };
}

/**
 * How to draw a text in a box: the largest size, up to a cap, at which every word fits the
 * width on its own and the wrapped text fits the height; then the narrowest wrapping width
 * that keeps the same number of lines, so the lines come out of even length (no lone word
 * on the last line).
 */
function fitText(text, font, maxWidth, maxHeight, cap) {
  const words = [...new Set(text.split(/\s+/).filter((w) => w !== ''))];
  let pointsize = cap;
  let fit = measure(words, text, font, pointsize, maxWidth);
  while (pointsize > 16 && (fit.widest > maxWidth || fit.height > maxHeight)) {
    pointsize -= 2;
    fit = measure(words, text, font, pointsize, maxWidth);
  }
  let low = Math.max(fit.widest, Math.round(maxWidth / 2));
  let high = maxWidth;
  while (high - low > 8) {
    const middle = Math.round((low + high) / 2);
    if (measure(words, text, font, pointsize, middle).height > fit.height) low = middle;
    else high = middle;
  }
  return { pointsize, width: high };
}

function mainCap(text, layout) {
  const big = layout === WORD_PICTURE ? 112 : 84;
  const n = text.length;
  if (n <= 8) return big;
  if (n <= 14) return Math.round(big * 0.82);
  if (n <= 20) return Math.round(big * 0.72);
  return Math.round(big * 0.64);
}

function drawPicture(job, out) {
  const { layout, style, variant, label, texto, subtexto } = job.what;
  const ink = INKS[style.ink];
  const { width: w, height: h } = layout;
  const main = fitText(
    texto,
    FONT_BOLD,
    layout.textWidth,
    layout.textHeight,
    mainCap(texto, layout),
  );

  const args = ['-size', `${w}x${h}`, '-define', `gradient:angle=${variant.angle}`];
  args.push(`gradient:${style.from}-${style.to}`);
  args.push('-fill', ink.shadow ? 'rgba(255,255,255,0.10)' : 'rgba(255,255,255,0.45)');
  // Each circle: centre and radius as fractions of the width and height.
  for (const [cx, cy, r] of variant.circles) {
    const x = Math.round(cx * w);
    const y = Math.round(cy * h);
    args.push('-draw', `circle ${x},${y} ${x},${y + Math.round(r * w)}`);
  }

  // The block in the middle: the English text, a short bar, the Spanish line.
  args.push('(');
  args.push('(', '-size', `${main.width}x`, '-background', 'none', '-fill', ink.text);
  args.push('-font', FONT_BOLD, '-pointsize', String(main.pointsize), '-gravity', 'center');
  args.push(`caption:${imText(texto)}`);
  if (ink.shadow) {
    args.push('(', '+clone', '-background', 'black', '-shadow', '35x4+0+3', ')');
    args.push('+swap', '-background', 'none', '-layers', 'merge', '+repage');
  }
  args.push(')');
  if (typeof subtexto === 'string' && subtexto !== '') {
    const sub = fitText(subtexto, FONT_REGULAR, layout.textWidth - 20, 130, layout.subPt);
    // Each piece in its own parentheses: -draw acts on every picture of the current list.
    args.push('(', '-size', '1x26', 'xc:none', ')');
    args.push('(', '-size', '64x6', 'xc:none', '-fill', ink.soft);
    args.push('-draw', 'roundrectangle 0,0 63,5 3,3', ')');
    args.push('(', '-size', '1x22', 'xc:none', ')');
    args.push('(', '-size', `${sub.width}x`, '-background', 'none', '-fill', ink.sub);
    args.push('-font', FONT_REGULAR, '-pointsize', String(sub.pointsize), '-gravity', 'center');
    args.push(`caption:${imText(subtexto)}`, ')');
  }
  args.push('-background', 'none', '-gravity', 'center', '-append', ')');
  args.push('-gravity', 'center', '-geometry', '+0+0', '-composite');

  // The small label on top and the brand at the foot.
  args.push('-font', FONT_BOLD, '-fill', ink.soft);
  args.push('-pointsize', layout === WORD_PICTURE ? '22' : '18', '-kerning', '2');
  args.push('-gravity', 'north', '-annotate', '+0+44', imText(label));
  args.push('-pointsize', '16', '-kerning', '5', '-gravity', 'south', '-annotate', '+0+34', BRAND);

  args.push('-strip', '-quality', WEBP_QUALITY, '-define', 'webp:method=6', `webp:${out}`);
  run('convert', args);
}

function recordSpeech(job, out, tmpDir) {
  const { speech, speed, ssml } = job.what;
  const wav = path.join(tmpDir, 'speech.wav');
  const args = ['-v', VOICE, '-s', speed, '-w', wav];
  if (ssml) args.push('-m');
  args.push('--stdin');
  run('espeak-ng', args, { input: speech });
  run('lame', ['--quiet', '-m', 'm', '-b', MP3_BITRATE, wav, out]);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main(argv) {
  const flags = new Set();
  for (const arg of argv) {
    if (arg === '--help' || arg === '-h') {
      process.stdout.write(`${usage()}\n`);
      return;
    }
    if (!['--force', '--prune', '--dry-run'].includes(arg)) {
      process.stderr.write(`generate_media: unknown option ${arg}\n${usage()}\n`);
      process.exit(2);
    }
    flags.add(arg);
  }
  const force = flags.has('--force');
  const dryRun = flags.has('--dry-run');

  const jobs = plan();
  fs.mkdirSync(IMAGE_DIR, { recursive: true });
  fs.mkdirSync(AUDIO_DIR, { recursive: true });
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'generate-media-'));
  const counts = { made: 0, skipped: 0 };
  const width = String(jobs.length).length;
  try {
    jobs.forEach((job, index) => {
      const tag = `[${String(index + 1).padStart(width)}/${jobs.length}]`;
      const name = `${job.kind}/${job.file}`;
      const made = mtime(job.dest);
      const newest = Math.max(...job.sources.map((s) => mtime(s) ?? Infinity));
      if (!force && made !== undefined && made > newest) {
        counts.skipped++;
        process.stdout.write(`${tag} up to date  ${name}\n`);
        return;
      }
      if (dryRun) {
        counts.made++;
        process.stdout.write(`${tag} would make  ${name}\n`);
        return;
      }
      // Written beside the target and renamed, so an interrupted run leaves no half file.
      const part = `${job.dest}.part`;
      try {
        if (job.kind === 'imagen') drawPicture(job, part);
        else recordSpeech(job, part, tmpDir);
        fs.renameSync(part, job.dest);
      } catch (error) {
        fs.rmSync(part, { force: true });
        fail(`${name} (from ${job.where}): ${error.message}`);
      }
      counts.made++;
      process.stdout.write(`${tag} made        ${name} (${kb(fs.statSync(job.dest).size)})\n`);
    });
  } finally {
    fs.rmSync(tmpDir, { recursive: true, force: true });
  }

  // Media that no content file names any more.
  const wanted = new Set(jobs.map((job) => job.dest));
  const stray = [IMAGE_DIR, AUDIO_DIR].flatMap((dir) =>
    fs
      .readdirSync(dir)
      .map((f) => path.join(dir, f))
      .filter((f) => !wanted.has(f) && fs.statSync(f).isFile()),
  );
  for (const file of stray) {
    const name = path.relative(path.join(CONTENT_DIR, 'media'), file);
    if (flags.has('--prune') && !dryRun) {
      fs.rmSync(file);
      process.stdout.write(`deleted ${name} (no content file names it)\n`);
    } else {
      process.stdout.write(`not named by the content: ${name} (--prune deletes it)\n`);
    }
  }

  const total = jobs.reduce(
    (sum, job) => sum + (mtime(job.dest) !== undefined ? fs.statSync(job.dest).size : 0),
    0,
  );
  const verb = dryRun ? 'would make' : 'made';
  process.stdout.write(
    `${jobs.length} files: ${counts.made} ${verb}, ${counts.skipped} up to date; media ${(total / 1024 / 1024).toFixed(1)} MB\n`,
  );
}

main(process.argv.slice(2));
