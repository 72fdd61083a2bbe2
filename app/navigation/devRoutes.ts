/**
 * The development routes (widget gallery, crash trigger) exist in development builds and in
 * builds made for the browser tests, which set EXPO_PUBLIC_DEV_ROUTES=1. Release builds leave
 * them out, so no user can reach them.
 */
export const devRoutesEnabled: boolean = __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';
