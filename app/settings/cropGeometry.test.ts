import { clampCrop, cropRectangle, initialCrop, MAX_ZOOM, zoomCrop } from './cropGeometry';

const VIEWPORT = 200;
const wide = { width: 800, height: 400 };
const tall = { width: 300, height: 900 };

test.each([
  ['a wide picture: the middle square of its full height', wide, { x: 200, y: 0, w: 400, h: 400 }],
  ['a tall picture: the middle square of its full width', tall, { x: 0, y: 300, w: 300, h: 300 }],
  ['a square picture: all of it', { width: 500, height: 500 }, { x: 0, y: 0, w: 500, h: 500 }],
])('at start %s', (_label, picture, expected) => {
  expect(cropRectangle(initialCrop(picture, VIEWPORT), picture, VIEWPORT)).toEqual(expected);
});

test('moving past an edge stops at it: no empty part shows in the circle', () => {
  const start = initialCrop(wide, VIEWPORT);
  const farRight = clampCrop({ ...start, offset: { x: 5000, y: 5000 } }, wide, VIEWPORT);
  expect(cropRectangle(farRight, wide, VIEWPORT)).toEqual({ x: 0, y: 0, w: 400, h: 400 });
  const farLeft = clampCrop({ ...start, offset: { x: -5000, y: -5000 } }, wide, VIEWPORT);
  expect(cropRectangle(farLeft, wide, VIEWPORT)).toEqual({ x: 400, y: 0, w: 400, h: 400 });
});

test('zooming in keeps the centre and shrinks the square; zoom stays between filling and the limit', () => {
  const start = initialCrop(wide, VIEWPORT);
  const zoomed = zoomCrop(start, 2, wide, VIEWPORT);
  expect(cropRectangle(zoomed, wide, VIEWPORT)).toEqual({ x: 300, y: 100, w: 200, h: 200 });
  expect(zoomCrop(start, 0.1, wide, VIEWPORT).scale).toBeCloseTo(start.scale);
  expect(zoomCrop(start, 100, wide, VIEWPORT).scale).toBeCloseTo(start.scale * MAX_ZOOM);
});

test('a picture smaller than the circle is enlarged to fill it and sent whole', () => {
  const tiny = { width: 50, height: 40 };
  expect(cropRectangle(initialCrop(tiny, VIEWPORT), tiny, VIEWPORT)).toEqual({ x: 5, y: 0, w: 40, h: 40 });
});
