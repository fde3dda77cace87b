import type { MediaFolder } from '../api/records';
import { utils } from '../shell/utils';

/** Tiles of the folder grid are laid out on phones and tablets by these figures. */
export const TABLET_TILE_WIDTH = 226;
const WIDE_PHONE_TILE_WIDTH = 192;
const PHONE_TILE_WIDTH = 160;
/** Phones wider than this get the wider tile. */
const WIDE_PHONE = 384;
export const CARD_HEIGHT = 160;
const FIRST_ROW_TOP = 10;

export const PHONE_FOLDERS_PAGE = 10;
export const RESOURCES_PAGE = 10;

export interface GridMetrics {
  columns: number;
  tileWidth: number;
  sideMargin: number;
  /** Space around each card inside its cell. */
  spacing: number;
  /** Gap between the folder grid and the resource rows. */
  gap: number;
}

export function nominalTileWidth(isTablet: boolean, windowWidth: number): number {
  if (isTablet) return TABLET_TILE_WIDTH;
  return windowWidth > WIDE_PHONE ? WIDE_PHONE_TILE_WIDTH : PHONE_TILE_WIDTH;
}

/** Columns and tile width for a container; a container narrower than one tile still has one column. */
export function gridMetrics(
  isTablet: boolean,
  windowWidth: number,
  containerWidth: number,
): GridMetrics {
  const sideMargin = isTablet ? 20 : 5;
  const columns = Math.max(1, Math.floor(containerWidth / nominalTileWidth(isTablet, windowWidth)));
  return {
    columns,
    tileWidth: Math.max(0, (containerWidth - 2 * sideMargin) / columns),
    sideMargin,
    spacing: isTablet ? 10 : 5,
    gap: isTablet ? 15 : 10,
  };
}

/** Space above the cards of a row: the first row has more room. */
export function rowTop(metrics: GridMetrics, first: boolean): number {
  return first ? Math.max(FIRST_ROW_TOP, metrics.spacing) : metrics.spacing;
}

/** Height of a row of cells. */
export function rowHeight(metrics: GridMetrics, first: boolean): number {
  return CARD_HEIGHT + rowTop(metrics, first) + metrics.spacing;
}

/**
 * Folders per page: 10 on phones; on tablets a multiple of the columns in both orientations, so
 * that every page fills whole rows however the tablet is held.
 */
export function getFoldersLimit(isTablet: boolean, windowWidth: number, windowHeight: number) {
  if (!isTablet) return PHONE_FOLDERS_PAGE;
  const limit = utils.lcm(
    Math.floor(windowWidth / TABLET_TILE_WIDTH),
    Math.floor(windowHeight / TABLET_TILE_WIDTH),
  );
  // A window too small for a tile on one side still needs pages of something.
  return typeof limit === 'number' && limit > 0 ? limit : PHONE_FOLDERS_PAGE;
}

/** The folders in rows of `columns` cells; a short last row is completed with empty cells. */
export function folderRows(
  folders: readonly MediaFolder[],
  columns: number,
): (MediaFolder | null)[][] {
  const rows: (MediaFolder | null)[][] = [];
  for (let start = 0; start < folders.length; start += columns) {
    const row: (MediaFolder | null)[] = folders.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
