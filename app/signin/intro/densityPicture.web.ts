import { type ImageSourcePropType, PixelRatio } from 'react-native';

// An exported web build names a picture by its content hash and copies its denser versions
// beside it with the density before the extension: slide1.<hash>.webp, slide1.<hash>@2x.webp.
// Only that form is rewritten; anything else (the development server's addresses) stays 1x.
const EXPORTED_NAME = /^(.+\.[0-9a-f]{32})(\.[A-Za-z0-9]+)$/;
const DENSITIES = [1, 2, 3] as const;

/**
 * The picture of the screen's density. In the browser a picture arrives as one address, for
 * 1x, while most screens showing it are 2x or 3x: the saved density nearest to the screen's is
 * asked for instead (the lower one on a tie), as the image view on a phone chooses.
 */
export function densityPicture(picture: ImageSourcePropType, ratio: number = PixelRatio.get()): ImageSourcePropType {
  if (typeof picture !== 'object' || picture === null || Array.isArray(picture) || typeof picture.uri !== 'string') return picture;
  const match = EXPORTED_NAME.exec(picture.uri);
  const density = DENSITIES.reduce((best, scale) => (Math.abs(scale - ratio) < Math.abs(best - ratio) ? scale : best));
  if (!match || density === 1) return picture;
  return { ...picture, uri: `${match[1]}@${density}x${match[2]}` };
}
