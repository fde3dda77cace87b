/**
 * Renders the app's vector artwork to the PNG files the screens load.
 *
 * Every `*.svg` under a source folder becomes `name.png`, `name@2x.png` and `name@3x.png` at the
 * same relative path under the output folder; the SVG's own width and height are the 1x size in
 * points. Run `npm run icons` after adding or changing a drawing, and commit both.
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

  if (check) {
    if (stale.length) {
      console.error(`Out of date (run npm run icons):\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log('All icons are up to date.');
  } else {
    console.log(`Wrote ${written} PNG files.`);
  }
}

main();
