import { buildConfig } from '@/config';

import type { DeviceInfo } from './types';

export type { DeviceInfo, OwnNumberReader, PermissionState } from './types';

const REGION = /^[a-z]{2,3}(?:[-_][a-z]{4})?[-_]([a-z]{2})(?:$|[-_])/i;

/** The region subtag of a language tag ("da-DK", "zh-Hant-TW"), or null. */
export function regionOfLanguageTag(tag: string): string | null {
  try {
    if (typeof Intl.Locale === 'function') {
      const region = new Intl.Locale(tag).region;
      return region && /^[A-Z]{2}$/.test(region) ? region : null;
    }
  } catch {
    // A malformed tag falls through to the plain pattern.
  }
  return REGION.exec(tag)?.[1]?.toUpperCase() ?? null;
}

function preferredLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? [...navigator.languages] : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

// The browser offers neither the SIM's number nor its country; only the language settings.
export const deviceInfo = {
  ownNumber: null,
  getDeviceCountryCode: async () => null,
  // Nothing is installed: the page is the version it was built as.
  getAppVersion: () => buildConfig.APP_VERSION,
  getLocaleCountryCode: async () => {
    for (const tag of preferredLanguageTags()) {
      const region = regionOfLanguageTag(tag);
      if (region) return region;
    }
    return null;
  },
} satisfies DeviceInfo;
