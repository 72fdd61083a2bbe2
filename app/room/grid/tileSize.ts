import type { DimensionValue } from 'react-native';

export interface TileSize {
  width: DimensionValue;
  height: DimensionValue;
}

/**
 * A tile's share of the grid. One tile fills it; two are stacked; three give two halves on top
 * and a full-width last tile; four give quarters. Tiles flow left to right and wrap.
 */
export function tileSize(index: number, count: number): TileSize {
  const size: TileSize = { width: '100%', height: '100%' };
  if (count >= 2) {
    size.height = '50%';
    if (count > 2 && (count % 2 === 0 || index !== count - 1)) size.width = '50%';
  }
  return size;
}
