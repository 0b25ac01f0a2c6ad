// Import rules that ESLint's import plugin cannot check: it skips type-only imports when it looks
// for circles. Run by `npm run lint`.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports, type-only ones included: split out what both sides need.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'records-below-store',
      severity: 'error',
      comment: 'The records and their codecs sit below the store: the store implements their reader and writer.',
      from: { path: '^src/data/models/' },
      to: { path: '^src/data/store/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a circle through types is still a circle in the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.cjs', '.json'] },
  },
};
