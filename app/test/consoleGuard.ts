import { format } from 'node:util';

/**
 * A console.error or console.warn that a test did not expect fails that test:
 * a warning printed by a passing test is a fault nobody reads. A test that
 * means to provoke one declares it first with `expectConsole`, and then it
 * must appear; everything else printed fails the test with the message.
 */

type Level = 'error' | 'warn';

interface Expectation {
  level: Level;
  pattern: RegExp | string;
  optional: boolean;
  seen: number;
}

const LEVELS: Level[] = ['error', 'warn'];
let expected: Expectation[] = [];
let unexpected: string[] = [];
const originals = { error: console.error, warn: console.warn };

const matches = (pattern: RegExp | string, text: string): boolean =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/**
 * Declares that the running test prints, on console[level], a message that
 * contains `pattern` (or matches it), once or more. The message is then not
 * printed, and the test fails if it never comes. With `optional`, it may also
 * not come: for a message a library prints only once per test file, declared
 * in the file's beforeEach.
 */
export function expectConsole(level: Level, pattern: RegExp | string, options: { optional?: boolean } = {}): void {
  expected.push({ level, pattern, optional: options.optional ?? false, seen: 0 });
}

beforeEach(() => {
  expected = [];
  unexpected = [];
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      const declared = expected.find((e) => e.level === level && matches(e.pattern, text));
      if (declared) {
        declared.seen += 1;
        return;
      }
      unexpected.push(`console.${level}: ${text}`);
      originals[level](...args);
    };
  }
});

afterEach(() => {
  // What is printed between tests comes from work a test left running (an answer or a timer
  // that lands on a screen already torn down); it can no longer fail that test, so it at least
  // names it.
  const ended = expect.getState().currentTestName;
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => originals[level](`After the test "${ended}" ended:`, ...args);
  }
  const missing = expected.filter((e) => e.seen === 0 && !e.optional).map((e) => `console.${e.level} matching ${String(e.pattern)}`);
  const problems = [
    ...unexpected.map((line) => `unexpected ${line}`),
    ...missing.map((line) => `expected but never printed: ${line}`),
  ];
  expected = [];
  unexpected = [];
  if (problems.length > 0) throw new Error(`The console did not print what the test declared:\n${problems.join('\n\n')}`);
});
