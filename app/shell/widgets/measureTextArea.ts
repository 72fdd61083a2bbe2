/**
 * Height of a multi-line field's text, where the platform does not report it by itself.
 * Native platforms report every change of the content size, so there is nothing to do here.
 */
export function measureTextArea(_node: unknown): number | undefined {
  return undefined;
}
