import { useEffect, useState } from 'react';

import { mediaPermissions } from '@/platform/mediaPermissions';

/**
 * Whether the preview may show the camera: off while the user does not want it; when they do,
 * as the platform's permission says, asking once when it has not been asked yet. A failing
 * permission service counts as no camera.
 */
export function useCameraAllowed(wish: boolean): boolean {
  const [allowed, setAllowed] = useState(wish);
  useEffect(() => {
    if (!wish) {
      setAllowed(false);
      return;
    }
    let current = true;
    const settle = (value: boolean | undefined) => {
      if (current && value !== undefined) setAllowed(value);
    };
    mediaPermissions
      .check('camera')
      .then(async (status) => {
        if (status === 'granted') return true;
        if (status === 'unavailable' || status === 'blocked') return false;
        if (status === 'denied') return (await mediaPermissions.request('camera')) === 'granted';
        return undefined;
      })
      .then(settle, () => settle(false));
    return () => {
      current = false;
    };
  }, [wish]);
  return allowed;
}
