/**
 * Height of a text area's content with its padding. The browser reports only a height that is
 * at least the box's own (scrollHeight never drops below it), so a field that grew would never
 * shrink again when its text is cleared; collapsing the box for the reading gives the true one.
 */
export function measureTextArea(node: unknown): number | undefined {
  if (typeof HTMLTextAreaElement === 'undefined' || !(node instanceof HTMLTextAreaElement)) return undefined;
  const height = node.style.height;
  node.style.height = '0px';
  const content = node.scrollHeight;
  node.style.height = height;
  return content;
}
