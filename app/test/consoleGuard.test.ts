import { expectConsole } from './consoleGuard';

// What is declared is taken, not printed; the guard's own afterEach fails a test whose
// declared message never came, or that printed anything undeclared.
it('takes the messages a test declares, by text or pattern, as often as they come', () => {
  expectConsole('warn', 'the cache dropped a field');
  expectConsole('error', /^Request \d+ failed$/);
  console.warn('the cache dropped a field: name');
  console.error('Request 1 failed');
  console.error('Request 2 failed');
});

it('lets an optional declaration go unmet', () => {
  expectConsole('warn', 'printed once per file', { optional: true });
});
