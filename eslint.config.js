// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The contract's modules without zod: the app may import values from these.
const ZOD_FREE = ['actions', 'function', 'refusals', 'enrollRefusals', 'folder'];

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
    // The app takes types from the whole contract, and values only from its zod-free
    // modules, so that zod never enters its bundle.
    files: ['app/**', 'screens/**', 'components/**', 'widgets/**', 'services/**', 'platform/**', 'theme/**', 'lib/**', 'data/**', 'hooks/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'zod belongs to the server: the app reads replies tolerantly.' }],
          patterns: [
            {
              regex: `/contract(/(?!(${ZOD_FREE.join('|')})$)[^/]+)?$`,
              allowTypeImports: true,
              message: `The app imports only types from contract/ (import type), values only from ${ZOD_FREE.map((f) => `contract/${f}`).join(', ')}.`,
            },
          ],
        },
      ],
    },
  },
  {
    // One way to draw text: the app's Text (right to left, a step of the type scale, mixed
    // lines isolated). Tests may still look for the native element it draws.
    files: ['app/**', 'screens/**', 'components/**', 'widgets/**', 'platform/**', 'hooks/**'],
    ignores: ['components/Text.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text'], message: 'Draw text with Text from components/Text (a preset of the type scale, right to left, mixed lines isolated).' }] },
      ],
    },
  },
  {
    // The zod-free modules import nothing but one another, so that they stay free of zod.
    files: ZOD_FREE.map((f) => `contract/${f}.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(?!\\./(${ZOD_FREE.join('|')})$)`, message: 'A zod-free contract module imports only the other zod-free ones.' }] },
      ],
    },
  },
]);
