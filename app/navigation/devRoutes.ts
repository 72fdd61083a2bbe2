/**
 * The development routes (widget gallery, crash trigger) exist in development builds and in
 * builds made for the browser tests, which set EXPO_PUBLIC_DEV_ROUTES=1. Release builds leave
 * them out, so no user can reach them.
 */
export const devRoutesEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/** The video-room view alone; loaded when opened, so the media library stays out of every other screen. */
export function devVideoScreen(): typeof import('@/navigation/dev/DevVideoScreen').DevVideoScreen {
  return (require('@/navigation/dev/DevVideoScreen') as typeof import('@/navigation/dev/DevVideoScreen')).DevVideoScreen;
}
