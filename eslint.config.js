// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // These four build a map of every imported package's exports, over half of lint's
    // time. A name a module does not export, or exports twice, the typecheck already
    // refuses; the other two only warn of a default import named like a named export.
    rules: {
      'import/namespace': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/baseline/dist/*', 'e2e/artifacts/*', 'server/data/*'],
  },
  {
    // The app takes only types from the contract, so that zod never enters its bundle.
    files: ['app/**', 'screens/**', 'components/**', 'widgets/**', 'services/**', 'platform/**', 'theme/**', 'lib/**', 'data/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'zod belongs to the server: the app reads replies tolerantly.' }],
          patterns: [
            {
              group: ['**/contract', '**/contract/*'],
              allowTypeImports: true,
              message: 'The app imports only types from contract/ (import type).',
            },
          ],
        },
      ],
    },
  },
]);
