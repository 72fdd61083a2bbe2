import type { OpenUrl } from '@/platform/openUrl/types';

// The browser opens every address in a new tab; only kinds it can hand on are accepted, so a
// `javascript:` or malformed address is refused instead of running in our page.
const OPENABLE = /^(https?|mailto|tel):/i;

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export const openUrl = {
  openUrl: async (url) => {
    const parsed = parse(url);
    if (!parsed || !OPENABLE.test(parsed.protocol)) throw new Error('This address cannot be opened');
    // `noopener`: the opened page gets no handle on this one. With it, browsers answer null even
    // when the tab did open, so that answer says nothing about success.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  },
  canOpenUrl: async (url) => {
    const parsed = parse(url);
    return Boolean(parsed && OPENABLE.test(parsed.protocol));
  },
} satisfies OpenUrl;
