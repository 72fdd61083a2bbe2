import type { ImageSourcePropType } from 'react-native';

import { densityPicture } from './densityPicture';

export type Slide = { key: string; picture: ImageSourcePropType; header: string; paragraph: string };

/** The intro's slides, in the order they are shown. */
export const slides: readonly Slide[] = [
  {
    key: 'slide1',
    picture: densityPicture(require('../../../assets/images/slides/slide1.webp')),
    header: 'get online, on time',
    paragraph: 'We call you when a meeting begins. No downloads, no log-ins, no emails with links, no dial-in numbers.',
  },
  {
    key: 'slide2',
    picture: densityPicture(require('../../../assets/images/slides/slide2.webp')),
    header: 'higher quality',
    paragraph: 'Switch seamlessly between data connection and phone line during meetings to ensure top audio quality.',
  },
  {
    key: 'slide3',
    picture: densityPicture(require('../../../assets/images/slides/slide3.webp')),
    header: 'join from browser',
    paragraph: 'Invite anyone, Talvo member or not, to join a meeting from a web browser.',
  },
  {
    key: 'slide4',
    picture: densityPicture(require('../../../assets/images/slides/slide4.webp')),
    header: 'low cost international phone calls',
    paragraph: 'Call any phone number, anywhere, at local rates, and save up to 95 % on your phone bill.',
  },
];

/**
 * The slide shown at a horizontal scroll offset: the nearest page, so a slide counts as current
 * once it fills more than half the window. Clamped, because an overscroll bounce can report
 * offsets past either end.
 */
export function slideIndexAt(offsetX: number, pageWidth: number, count: number = slides.length): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
