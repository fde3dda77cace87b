/*
 * Checks the committed PNGs against the SVG drawings they are rendered from. The drawings are
 * listed once while the file loads, each paired with its output path without suffix, and the first
 * two tests share that list: one goes from drawing to pictures and compares sizes, the other from
 * pictures back to drawings. The last test runs the renderer itself in check mode to compare
 * content.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * Mirrors the folder list in scripts/icons/render.ts; a pair added only there is missed by the
 * first two tests.
 */
const FOLDERS = [
  { source: 'app/images/src', output: 'app/images' },
  { source: 'app/branding/images/src', output: 'app/branding/images' },
];

/**
 * A missing folder yields an empty list. The skipped folder is compared by full path, so it must
 * be built from the same root.
 */
function walk(folder: string, suffix: string, skip?: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return full === skip ? [] : walk(full, suffix, skip);
    return entry.name.endsWith(suffix) ? [full] : [];
  });
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each; width
 * and height follow at bytes 16 and 20, big-endian.
 */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(0, 24);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

/**
 * The leading white space in the patterns keeps stroke-width from matching as width. A missing
 * size becomes NaN, which equals no PNG size, so the test fails.
 */
function svgSize(file: string): [number, number] {
  const root = /<svg[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
  return [
    Number(/\swidth="([\d.]+)"/.exec(root)?.[1]),
    Number(/\sheight="([\d.]+)"/.exec(root)?.[1]),
  ];
}

const drawings = FOLDERS.flatMap(({ source, output }) =>
  walk(path.join(ROOT, source), '.svg').map((file) => ({
    file,
    base: path.join(
      ROOT,
      output,
      path.relative(path.join(ROOT, source), file).replace(/\.svg$/, ''),
    ),
  })),
);

describe('rendered artwork', () => {
  test.each(drawings.map((drawing) => [path.relative(ROOT, drawing.file), drawing] as const))(
    '%s has its PNGs at 1x, 2x and 3x of its own size',
    (_name, { file, base }) => {
      const [width, height] = svgSize(file);
      for (const [suffix, scale] of [
        ['', 1],
        ['@2x', 2],
        ['@3x', 3],
      ] as const) {
        // Fractions round up: a width of 20.5 needs 21, 41 and 62 pixels.
        expect(pngSize(`${base}${suffix}.png`)).toEqual([
          Math.ceil(width * scale),
          Math.ceil(height * scale),
        ]);
      }
    },
  );

  test('every picture in the image folders comes from a drawing', () => {
    const expected = new Set(
      drawings.flatMap(({ base }) => ['', '@2x', '@3x'].map((suffix) => `${base}${suffix}.png`)),
    );
    // The source folder lies inside the output folder, so it is skipped here.
    const present = FOLDERS.flatMap(({ source, output }) =>
      walk(path.join(ROOT, output), '.png', path.join(ROOT, source)),
    );
    expect(
      present.filter((file) => !expected.has(file)).map((file) => path.relative(ROOT, file)),
    ).toEqual([]);
  });

  test('the committed pictures are what the drawings render to today', () => {
    // Check mode exits with 1 on any stale file, and execFileSync throws on a non-zero exit.
    expect(() =>
      execFileSync(
        process.execPath,
        [require.resolve('tsx/cli'), 'scripts/icons/render.ts', '--check'],
        {
          cwd: ROOT,
          stdio: 'pipe',
        },
      ),
    ).not.toThrow();
  });
});
