/**
 * The circle crop: the picture is drawn at `scale` (screen points per picture pixel) behind a
 * square viewport of `viewport` points, moved by `offset` (where the picture's top left corner
 * lies, relative to the viewport's). The circle is the viewport's inscribed circle, so the crop
 * sent is the viewport's square in picture pixels.
 */
export type CropState = { scale: number; offset: { x: number; y: number } };
export type PictureSize = { width: number; height: number };

/** How far the user may zoom in beyond filling the circle. */
export const MAX_ZOOM = 4;

/** The smallest scale at which the picture still covers the whole viewport. */
export function coverScale(picture: PictureSize, viewport: number): number {
  return viewport / Math.min(picture.width, picture.height);
}

/** Keeps the picture covering the viewport: no empty edge may show inside the circle. */
export function clampCrop(state: CropState, picture: PictureSize, viewport: number): CropState {
  const least = coverScale(picture, viewport);
  const scale = Math.min(Math.max(state.scale, least), least * MAX_ZOOM);
  const clampAxis = (value: number, length: number) => Math.min(0, Math.max(viewport - length * scale, value));
  return {
    scale,
    offset: { x: clampAxis(state.offset.x, picture.width), y: clampAxis(state.offset.y, picture.height) },
  };
}

/** The picture filling the circle, centred: where the crop starts. */
export function initialCrop(picture: PictureSize, viewport: number): CropState {
  const scale = coverScale(picture, viewport);
  return {
    scale,
    offset: { x: (viewport - picture.width * scale) / 2, y: (viewport - picture.height * scale) / 2 },
  };
}

/** Zooms by `factor` about the viewport's centre, so what is in the middle stays there. */
export function zoomCrop(state: CropState, factor: number, picture: PictureSize, viewport: number): CropState {
  const centre = viewport / 2;
  const next = clampCrop({ ...state, scale: state.scale * factor }, picture, viewport);
  const applied = next.scale / state.scale;
  return clampCrop(
    {
      scale: next.scale,
      offset: { x: centre - (centre - state.offset.x) * applied, y: centre - (centre - state.offset.y) * applied },
    },
    picture,
    viewport,
  );
}

/** The square the circle shows, in whole picture pixels, as the backend cuts it. */
export function cropRectangle(state: CropState, picture: PictureSize, viewport: number) {
  const edge = Math.min(Math.round(viewport / state.scale), picture.width, picture.height);
  const x = Math.min(Math.max(0, Math.round(-state.offset.x / state.scale)), picture.width - edge);
  const y = Math.min(Math.max(0, Math.round(-state.offset.y / state.scale)), picture.height - edge);
  return { x, y, w: Math.max(1, edge), h: Math.max(1, edge) };
}
