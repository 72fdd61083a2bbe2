import { openUrl } from '@/platform/openUrl';

/** Only web addresses are handed on: a setting that holds anything else is a broken link. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens a web address with the system's handler; false when that could not be done. */
export async function openWebAddress(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await openUrl.openUrl(url);
    return true;
  } catch {
    return false;
  }
}
