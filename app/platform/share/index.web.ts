import type { ShareRequest, ShareSheet } from './types';

export type { ShareRequest, ShareSheet } from './types';

export const COPIED_NOTICE = 'Invitation copied to the clipboard.';
export const COPY_BY_HAND_NOTICE = 'Copy the invitation and send it yourself:';
const NOTICE_MS = 4000;

/** What the browser layer needs from the page, so tests can hand in their own. */
export type WebShareEnvironment = {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
  showNotice: (notice: string, detail?: string) => void;
};

/**
 * The Web Share API where the browser has one; elsewhere (most desktop browsers) the one-text
 * form goes to the clipboard and a notice says so, or shows the text to copy by hand when the
 * clipboard is closed too, so the button never does nothing.
 */
export function createWebShareSheet(environment: () => WebShareEnvironment): ShareSheet {
  return {
    share: async (request: ShareRequest) => {
      const { share, writeClipboard, showNotice } = environment();
      if (share) {
        try {
          await share({ title: request.title, text: request.message, url: request.url });
          return;
        } catch (error) {
          // The user closed the sheet: that was their answer.
          if (error instanceof Error && error.name === 'AbortError') return;
          // Refused (no user gesture, nothing to share to): copying still gets the link out.
        }
      }
      try {
        if (!writeClipboard) throw new Error('no clipboard');
        await writeClipboard(request.text);
        showNotice(COPIED_NOTICE);
      } catch {
        showNotice(COPY_BY_HAND_NOTICE, request.text);
      }
    },
  };
}

let shownNotice: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A short notice at the foot of the page, announced by screen readers (a status region). It is
 * drawn outside the app's view tree, since sharing may start from any screen or none.
 */
function showPageNotice(notice: string, detail?: string): void {
  if (typeof document === 'undefined') return;
  shownNotice?.remove();
  clearTimeout(hideTimer);
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.setAttribute('data-testid', 'share.notice');
  Object.assign(box.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: '24px',
    zIndex: '1000',
    padding: '12px 16px',
    borderRadius: '8px',
    background: 'rgb(43, 46, 52)',
    color: '#FFFFFF',
    font: '15px/1.4 system-ui, sans-serif',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  });
  const line = document.createElement('div');
  line.textContent = notice;
  box.appendChild(line);
  if (detail) {
    const text = document.createElement('div');
    text.textContent = detail;
    Object.assign(text.style, { marginTop: '8px', userSelect: 'all', wordBreak: 'break-word' });
    box.appendChild(text);
  }
  document.body.appendChild(box);
  shownNotice = box;
  // Text to copy by hand stays until the next notice; a confirmation goes by itself.
  if (!detail) hideTimer = setTimeout(() => box.remove(), NOTICE_MS);
}

export const shareSheet = createWebShareSheet(() => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav && typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    writeClipboard: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
    showNotice: showPageNotice,
  };
});
