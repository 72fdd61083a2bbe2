import { Jimp } from 'jimp';

import type { ImageFormat } from './imageType.ts';

export interface Crop {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface RenditionSize {
  name: 'small' | 'medium' | 'large';
  /** Edge length in pixels of the square rendition. */
  edge: number;
}

/**
 * Smallest first: the client takes index 0 for list avatars, 1 for larger
 * ones and 2 for the settings screen, each drawn at up to 3x pixel density.
 */
export const RENDITION_SIZES: readonly RenditionSize[] = [
  { name: 'small', edge: 64 },
  { name: 'medium', edge: 160 },
  { name: 'large', edge: 320 },
];

export interface Rendition {
  name: RenditionSize['name'];
  width: number;
  height: number;
  mime: 'image/png' | 'image/jpeg';
  bytes: Buffer;
}

export class ImageDecodeError extends Error {}

/**
 * Keeps the crop inside the picture. The client crops on the device and asks
 * for the whole 200 x 200 result, so a crop larger than the picture is normal
 * and means "all of it"; a crop wholly outside falls back to the whole picture.
 */
export function clampCrop(crop: Crop, width: number, height: number): Crop {
  if (crop.x >= width || crop.y >= height || crop.x + crop.w <= 0 || crop.y + crop.h <= 0) {
    return { x: 0, y: 0, w: width, h: height };
  }
  const x = Math.min(Math.max(0, Math.floor(crop.x)), width - 1);
  const y = Math.min(Math.max(0, Math.floor(crop.y)), height - 1);
  const w = Math.max(1, Math.min(Math.floor(crop.w), width - x));
  const h = Math.max(1, Math.min(Math.floor(crop.h), height - y));
  return { x, y, w, h };
}

/**
 * Decodes the upload, applies the crop and scales it to each rendition size.
 * JPEG stays JPEG; PNG and GIF (first frame) become PNG so transparency is kept.
 */
export async function makeRenditions(
  bytes: Buffer,
  format: ImageFormat,
  crop: Crop,
): Promise<Rendition[]> {
  let source: Awaited<ReturnType<typeof Jimp.read>>;
  try {
    source = await Jimp.read(bytes);
  } catch {
    throw new ImageDecodeError('The picture could not be read.');
  }
  const area = clampCrop(crop, source.width, source.height);
  source.crop(area);
  const mime = format === 'jpeg' ? 'image/jpeg' : 'image/png';
  const out: Rendition[] = [];
  for (const size of RENDITION_SIZES) {
    // Keep the crop's aspect: the longer edge gets the rendition's edge length.
    const scale = size.edge / Math.max(area.w, area.h);
    const width = Math.max(1, Math.round(area.w * scale));
    const height = Math.max(1, Math.round(area.h * scale));
    const image = source.clone().resize({ w: width, h: height });
    out.push({ name: size.name, width, height, mime, bytes: await image.getBuffer(mime) });
  }
  return out;
}
