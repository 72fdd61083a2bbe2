/** A browser tab has no icon badge: nothing to reset, and nothing of the notification layer to load. */
export function resetBadge(): void {}
