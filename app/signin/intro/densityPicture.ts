import type { ImageSourcePropType } from 'react-native';

/**
 * The picture of the screen's density. On a phone the bundler's asset record lists every
 * density saved beside the picture (name@2x, name@3x) and the image view picks one itself.
 */
export function densityPicture(picture: ImageSourcePropType): ImageSourcePropType {
  return picture;
}
