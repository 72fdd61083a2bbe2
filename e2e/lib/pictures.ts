import type { Page } from 'playwright-core';

/**
 * Whether the picture of every remote video is moving, as a person would judge it: each video's
 * drawn frames are counted (requestVideoFrameCallback) and two of its frames, a moment apart, are
 * compared pixel by pixel. A frozen track still advances its clock, so its time says nothing.
 * The browser's fake camera draws a moving pattern, so a live picture always changes.
 */
export interface PictureReading {
  /** The participant's id, from the view's test id. */
  who: string;
  frames: number;
  changed: boolean;
}

// Text, not a function: the test runner's compiler would wrap a named function in a helper the
// page does not have.
const READ_PICTURES = (selector: string, ms: number) => `(async () => {
  const videos = [...document.querySelectorAll(${JSON.stringify(selector)})];
  const grab = (video) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(video, 0, 0, 64, 36);
    return context.getImageData(0, 0, 64, 36).data;
  };
  const counts = videos.map(() => 0);
  let running = true;
  videos.forEach((video, i) => {
    const tick = () => {
      if (!running) return;
      counts[i] += 1;
      video.requestVideoFrameCallback(tick);
    };
    video.requestVideoFrameCallback(tick);
  });
  const before = videos.map(grab);
  await new Promise((resolve) => setTimeout(resolve, ${ms}));
  running = false;
  const after = videos.map(grab);
  return videos.map((video, i) => {
    let differing = 0;
    for (let p = 0; p < before[i].length; p += 4) {
      const d = Math.abs(before[i][p] - after[i][p]) + Math.abs(before[i][p + 1] - after[i][p + 1]) + Math.abs(before[i][p + 2] - after[i][p + 2]);
      if (d > 24) differing += 1;
    }
    const holder = video.closest('[data-testid^="participant-video-"]');
    const who = holder ? holder.getAttribute('data-testid').slice('participant-video-'.length) : '';
    return { who, frames: counts[i], changed: differing > 0 };
  });
})()`;

export async function readPictures(page: Page, ms = 700): Promise<PictureReading[]> {
  return (await page.evaluate(READ_PICTURES('[data-testid^="participant-video-"] video', ms))) as PictureReading[];
}

/** True when there are `count` remote videos and every one of them is drawing a changing picture. */
export async function picturesMove(page: Page, count: number): Promise<boolean> {
  const readings = await readPictures(page);
  return readings.length === count && readings.every((reading) => reading.frames >= 3 && reading.changed);
}
