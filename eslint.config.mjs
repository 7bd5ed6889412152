import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * One `no-restricted-imports` block per layer: `forbidden` names folders
 * under src/ that files of the layer must not import (relative imports are
 * matched by their last folders, so "../../store" and "../store/payments"
 * both hit "store").
 */
function layerRules(layers) {
  return layers.map(({ files, forbidden, why }) => ({
    files: files.map((f) => (f.endsWith('**') ? `${f}/*.{ts,tsx}` : f)),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden.map((folder) => ({
            regex: `^(\\.\\./)+(src/)?${folder.replace('/', '\\/')}(/|$)`,
            message: `${folder}/ is above this layer: ${why}.`,
          })),
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'e2e/artifacts/**',
      'server/data/**',
      '*.config.js',
      'babel.config.js',
      'scripts/**/*.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  // Layers: each folder imports only downwards. Tests may reach anything.
  ...layerRules([
    {
      files: ['src/ui/components/**', 'src/ui/icons/**'],
      forbidden: ['store', 'screens', 'app', 'core', 'platform', 'test'],
      why: 'shared components draw what they are given and report through callbacks',
    },
    {
      files: ['src/ui/strings/**', 'src/ui/theme/**'],
      forbidden: ['store', 'screens', 'app', 'ui/components', 'ui/icons', 'platform', 'test'],
      why: 'the resource set is a leaf of the UI',
    },
    {
      files: ['src/platform/**'],
      forbidden: ['core', 'store', 'ui', 'screens', 'app', 'config', 'test'],
      why: 'phone services depend only on leaf modules (src/lib)',
    },
    {
      files: ['src/lib/**'],
      forbidden: ['core', 'store', 'ui', 'screens', 'app', 'config', 'platform', 'test'],
      why: 'leaf modules import nothing of the app',
    },
    {
      files: ['src/core/**'],
      forbidden: ['ui', 'screens', 'app', 'store', 'test'],
      why: 'the core knows no UI and no store',
    },
    {
      files: ['src/store/**'],
      forbidden: ['screens', 'app', 'ui/components', 'ui/icons', 'test'],
      why: 'the store knows no screens',
    },
    {
      files: ['src/screens/**', 'src/app/**', 'src/config/**', 'App.tsx', 'index.ts'],
      forbidden: ['test'],
      why: 'test support never reaches production code',
    },
  ]),
  // Server addresses are written once, in the endpoint table; everything
  // else names them through it, so client, server and tests cannot drift.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/core/api/endpoints.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        // The server's own prefixes, not any "/api/" (the app's import paths
        // pass through src/core/api/).
        ...[
          'Literal[value=/\\/(api\\/(rest|Auth)|file-service)\\//]',
          'TemplateElement[value.raw=/\\/(api\\/(rest|Auth)|file-service)\\//]',
        ].map((selector) => ({
          selector,
          message:
            'Name the server address through the endpoint table (src/core/api/endpoints.ts).',
        })),
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      'bench/**/*.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest/**/*.ts',
    ],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
);
