// Which source file each stretch of a bundled file came from, read from its source map's
// mappings (version 3, base64 VLQ), with no library: the bundle report runs on what the
// project itself depends on.

const DIGITS = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((digit, value) => [digit, value]));

/** The numbers of one mapping segment. */
function segmentValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = DIGITS.get(digit);
    if (bits === undefined) throw new Error(`not a source map digit: ${digit}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The generated file cut into stretches, each `{ start, end, source }`: character offsets into
 * `code` and the name of the source it came from (`null` for code of no source, such as the
 * bundler's own wrappers). A stretch runs from one mapping to the next on its line.
 */
export function sourceSpans(code, map) {
  const spans = [];
  let lineStart = 0;
  let sourceIndex = 0;
  const lines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    const newline = code.indexOf('\n', lineStart);
    const lineEnd = newline === -1 ? code.length : newline;
    let column = 0;
    let open = null;
    for (const segment of lines[line].split(',')) {
      if (segment === '') continue;
      const values = segmentValues(segment);
      column += values[0];
      if (values.length >= 4) sourceIndex += values[1];
      const start = lineStart + column;
      if (open) spans.push({ ...open, end: start });
      open = { start, source: values.length >= 4 ? map.sources[sourceIndex] : null };
    }
    if (open) spans.push({ ...open, end: lineEnd });
    lineStart = lineEnd + 1;
  }
  return spans;
}
