// The import rules the lint step holds the code to: no import circle, and in the client every
// import points down the floors below. Tests and their helpers may import anything.

// The client's floors, from the top down. A folder may import its own floor's folders and any
// floor below it, never one above. The features share a floor: they may import one another as
// long as no circle forms, which the first rule refuses.
const FLOORS = [
  ['root'],
  ['navigation'],
  ['signin', 'contacts', 'meetings', 'room', 'conversations', 'settings'],
  ['chat'],
  ['shell'],
  ['routes'],
  ['session'],
  ['platform'],
  ['config.ts'],
];

// Tests, their helpers and the benchmarks: they put the parts together, so any import is theirs.
const TEST_FILES = [
  '\\.(test|bench)(\\.web)?\\.tsx?$',
  '^app/test/',
  '/(test|testing|bench)/',
];

const folderPattern = (names) => `^app/(${names.map((name) => name.replace('.', '\\.')).join('|')})($|/)`;

const upwardRules = FLOORS.slice(1).map((floor, index) => ({
  name: `no-upward-from-${floor.join('-').replace('.ts', '')}`,
  comment: `${floor.join(', ')} may import only its own floor and those below it`,
  severity: 'error',
  from: { path: folderPattern(floor), pathNot: TEST_FILES },
  to: { path: folderPattern(FLOORS.slice(0, index + 1).flat()) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle makes the order of loading decide what a module sees; type-only imports load nothing.',
      severity: 'error',
      from: { path: '^(app|server/src)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'nothing-imports-the-root',
      comment: 'The composition root is the top: only the entry point starts it.',
      severity: 'error',
      from: { path: '^app/', pathNot: ['^app/root/', ...TEST_FILES] },
      to: { path: '^app/root/' },
    },
    ...upwardRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|generated)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
