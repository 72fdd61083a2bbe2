export type DevScreens = typeof import('./dev');

/**
 * The development screens, or undefined in a release build. The condition is spelled out here
 * rather than read from the build settings' `devRoutesEnabled`: the bundler settles it while
 * building and drops the `require` with it, so a release bundle holds none of their code.
 */
export const devScreens: DevScreens | undefined =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1'
    ? (require('./dev') as DevScreens)
    : undefined;

/**
 * The video-room view alone, loaded when opened so the media library stays out of every other
 * screen; undefined in a release build, spelled out for the bundler as above.
 */
export const devVideoScreen: (() => typeof import('@/navigation/dev/DevVideoScreen').DevVideoScreen) | undefined =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1'
    ? () => (require('@/navigation/dev/DevVideoScreen') as typeof import('@/navigation/dev/DevVideoScreen')).DevVideoScreen
    : undefined;
