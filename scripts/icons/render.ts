/**
 * Renders the app's vector artwork to the PNG files the screens load.
 *
 * Every `*.svg` under a source folder becomes `name.png`, `name@2x.png` and `name@3x.png` at the
 * same relative path under the output folder; the SVG's own width and height are the 1x size in
 * points. Run `npm run icons` after adding or changing a drawing, and commit both.
 *
 * Drawings the web's first page shows (the sign-in logo and the icons of the form) are also
 * written as a module holding each drawing itself as a data address: the page draws them with the
 * form, without waiting for a request that only starts once the script has run, and sharp at any
 * pixel density.
 *
 *   npm run icons            render everything
 *   npm run icons -- --check fail when a PNG is missing or differs from its drawing
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

const FOLDERS = [
  { source: 'app/images/src', output: 'app/images' },
  { source: 'app/branding/images/src', output: 'app/branding/images' },
];

const SCALES = [1, 2, 3] as const;

const LOGIN_ICONS = 'app/images/src/icons/login';

/**
 * Drawings inlined for the web, with the module each goes to: one drawing as one source, or a
 * set of them as an object of sources by name.
 */
const WEB_INLINE: { module: string; name: string; drawings: string | Record<string, string> }[] = [
  {
    drawings: 'app/branding/images/src/login_logo.svg',
    module: 'app/branding/images/loginLogo.web.ts',
    name: 'loginLogoSource',
  },
  {
    drawings: {
      home: `${LOGIN_ICONS}/home.svg`,
      profile: `${LOGIN_ICONS}/profile.svg`,
      key: `${LOGIN_ICONS}/key.svg`,
      info: `${LOGIN_ICONS}/info.svg`,
      eye: `${LOGIN_ICONS}/eye.svg`,
      eyeCrossed: `${LOGIN_ICONS}/eye-crossed.svg`,
    },
    module: 'app/images/icons/login/loginIcons.web.ts',
    name: 'loginIconSources',
  },
];

/**
 * The drawing as a data address: comments and runs of white space dropped, attribute quotes made
 * single (a quoted CSS url() holds it), escaped except for the characters an address keeps as is.
 */
function svgDataUri(svg: string): string {
  const compact = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/"/g, "'");
  const escaped = encodeURIComponent(compact).replace(/%(3D|3A|2F|2C)/g, (code) =>
    decodeURIComponent(code),
  );
  return `data:image/svg+xml,${escaped}`;
}

/** The source fields of one drawing: its data address and its own size. */
function sourceLines(svg: string): string[] {
  const root = /<svg[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  return [`uri: ${JSON.stringify(svgDataUri(svg))},`, `width: ${width},`, `height: ${height},`];
}

function inlineModule(drawings: string | Record<string, string>, name: string): string {
  const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
  const body =
    typeof drawings === 'string'
      ? sourceLines(read(drawings)).map((line) => `  ${line}`)
      : Object.entries(drawings).flatMap(([key, file]) => [
          `  ${key}: {`,
          ...sourceLines(read(file)).map((line) => `    ${line}`),
          '  },',
        ]);
  return [
    `// Written by \`npm run icons\` from the drawing${typeof drawings === 'string' ? '' : 's'}; do not edit.`,
    `export const ${name} = {`,
    ...body,
    `};`,
    '',
  ].join('\n');
}

function svgFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return svgFiles(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

function outputName(base: string, scale: number): string {
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

function render(svg: string, scale: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    // The drawings hold no text; no fonts keeps the output the same on every machine.
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  let written = 0;

  for (const { source, output } of FOLDERS) {
    const sourceDir = path.join(ROOT, source);
    for (const file of svgFiles(sourceDir)) {
      const relative = path.relative(sourceDir, file).replace(/\.svg$/, '');
      const svg = readFileSync(file, 'utf8');
      if (!/<svg[^>]*\swidth="\d+(\.\d+)?"[^>]*\sheight="\d+(\.\d+)?"/.test(svg)) {
        throw new Error(`${path.relative(ROOT, file)}: the <svg> element needs width and height`);
      }
      for (const scale of SCALES) {
        const target = path.join(ROOT, output, outputName(relative, scale));
        const png = render(svg, scale);
        if (check) {
          if (!existsSync(target) || !readFileSync(target).equals(png)) {
            stale.push(path.relative(ROOT, target));
          }
          continue;
        }
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, png);
        written += 1;
      }
    }
  }

  for (const { drawings, module, name } of WEB_INLINE) {
    const text = inlineModule(drawings, name);
    const target = path.join(ROOT, module);
    if (check) {
      if (!existsSync(target) || readFileSync(target, 'utf8') !== text) stale.push(module);
      continue;
    }
    writeFileSync(target, text);
    written += 1;
  }

  if (check) {
    if (stale.length) {
      console.error(`Out of date (run npm run icons):\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log('All icons are up to date.');
  } else {
    console.log(`Wrote ${written} files.`);
  }
}

main();
