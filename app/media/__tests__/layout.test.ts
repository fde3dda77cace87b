/*
 * Checks the calculations behind the media screens without rendering anything: grid columns and
 * tile sizes, page size, the order of list rows, breadcrumb depths and colour contrast. The tables
 * hold worked results, so a change to a margin or a breakpoint shows up here as a changed number.
 * Folders are built by two small helpers that number them from 1.
 */
import type { MediaFolder } from '../../api/records';
import { listItems } from '../MediaItemsList';
import { folderRows, getFoldersLimit, gridMetrics, rowHeight } from '../folderGrid';
import { contrastRatio } from '../../shell/contrast';
import { palette } from '../palette';
import { breadcrumbElements } from '../PathBreadCrumb';

const folder = (id: number): MediaFolder => ({ id, type: -1, name: `Папка ${id}` });
const folders = (count: number) => Array.from({ length: count }, (_, i) => folder(i + 1));

describe('folder grid', () => {
  // The widths follow from the container: phone rows lose 10 before the split, (360 - 10) / 2 =
  // 175, and tablet rows lose 40, (1024 - 40) / 4 = 246.
  test.each([
    // tablet, window width, container width, columns, tile width
    [false, 360, 360, 2, 175],
    [false, 320, 320, 2, 155],
    [false, 390, 390, 2, 190],
    [false, 414, 414, 2, 202],
    [false, 384, 384, 2, 187],
    [true, 768, 768, 3, 242.66666666666666],
    [true, 1024, 1024, 4, 246],
    // The measure view's tab on a tablet is narrower than the window.
    [true, 1024, 664, 2, 312],
    // Narrower than one tile: one column over the whole width.
    [false, 360, 120, 1, 110],
  ])(
    'tablet %p, window %p, container %p: %p columns of %p',
    (tablet, window, container, columns, width) => {
      const metrics = gridMetrics(tablet, window, container);
      expect(metrics.columns).toBe(columns);
      // Compared to six decimals because (768 - 40) / 3 has no exact binary value.
      expect(metrics.tileWidth).toBeCloseTo(width, 6);
    },
  );

  test.each([
    [false, 175, 170],
    [true, 180, 180],
  ])('tablet %p: the first row is %p high, the others %p', (tablet, first, other) => {
    const metrics = gridMetrics(tablet, 1024, 1024);
    expect(rowHeight(metrics, true)).toBe(first);
    expect(rowHeight(metrics, false)).toBe(other);
  });

  // Turning a tablet keeps its page size: 768 x 1024 and 1024 x 768 both give 12. Both phone rows
  // give 10 despite their different windows.
  test.each([
    // tablet, width, height, folders per page
    [true, 768, 1024, 12],
    [true, 1024, 768, 12],
    [true, 1366, 1024, 12],
    [true, 834, 1194, 15],
    [false, 360, 640, 10],
    [false, 1024, 768, 10],
    // A window with no room for a tile on a side still pages.
    [true, 200, 1024, 10],
  ])('tablet %p, %p x %p: %p folders a page', (tablet, width, height, limit) => {
    expect(getFoldersLimit(tablet, width, height)).toBe(limit);
  });

  test('5 folders in 2 columns: two full rows and one with an empty cell after the fifth', () => {
    const rows = folderRows(folders(5), 2);
    // The empty cell is mapped to null so that the padding is compared too; a short last row `[5]`
    // would fail.
    expect(rows.map((row) => row.map((cell) => cell?.id ?? null))).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
  });
});

describe('list rows', () => {
  // The cast lets a partial record stand in for a resource, since only the kinds of the resulting
  // rows are compared.
  const resource = { id: 11, name: 'Файл', type: 0 } as never;
  const kinds = (...args: Parameters<typeof listItems>) =>
    listItems(...args).map((item) => item.type);

  // Three folders in two columns make two folder rows. The gap closes the folder part only when
  // there are folders and no button for more of them.
  test.each([
    // folders, resources, more folders, more resources, rows
    [3, 0, false, false, ['folders', 'folders', 'gap']],
    [3, 1, true, false, ['folders', 'folders', 'moreFolders', 'resource']],
    [0, 1, false, true, ['resource', 'moreResources']],
    [2, 1, false, false, ['folders', 'gap', 'resource']],
    [0, 0, false, false, []],
  ])('%p folders, %p resources, buttons %p/%p', (f, r, moreF, moreR, rows) => {
    expect(kinds(folders(f), Array(r).fill(resource), 2, moreF, moreR)).toEqual(rows);
  });
});

describe('breadcrumb', () => {
  const path = [folder(1), folder(2), folder(3)];

  // The depth is the number of screens to pop: with three folders the root gets 3, and each
  // following element one less, down to 0 for the current one.
  test('A, B, C under the library: the library pops 3, A 2, B 1, and C is current', () => {
    expect(breadcrumbElements(path).map(({ title, depth }) => [title, depth])).toEqual([
      ['Медиатека', 3],
      ['Папка 1', 2],
      ['Папка 2', 1],
      ['Папка 3', 0],
    ]);
  });

  test("from a measure's resources: the measure's name pops back to the measure", () => {
    expect(
      breadcrumbElements([folder(7)], 'Охрана труда').map(({ title, depth }) => [title, depth]),
    ).toEqual([
      ['Охрана труда', 1],
      ['Папка 7', 0],
    ]);
  });

  test('the same folder twice in a path keeps two elements', () => {
    const keys = breadcrumbElements([folder(1), folder(1)]).map((element) => element.key);
    // The root and two equal folders need three different keys, so the folder id alone would not
    // do as a key.
    expect(new Set(keys).size).toBe(3);
  });
});

test('text on the folder colour is readable', () => {
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(contrastRatio(palette.onFolder, palette.folder)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(palette.crumbText, palette.crumbFill)).toBeGreaterThanOrEqual(4.5);
});
