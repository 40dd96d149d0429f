import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Text must ignore the system font scale: screens use AppText and AppTextInput.
const appTextOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput from src/common/AppText.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.jest-cache/', 'coverage/', 'e2e/screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: [appTextOnly] }],
    },
  },
  {
    // The app ships without the simulation: only tests and the browser entry (web/) bring it in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/**/*.node.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [appTextOnly],
          patterns: [
            {
              regex: '(^|/)sim(/|$)',
              message: 'src/ must not import sim/: the web entry wires the simulation in.',
            },
          ],
        },
      ],
    },
  },
  {
    // The simulated patch and server stand on their own: sharing the app's code would let a
    // fault in it hide on both sides. Only the platform contracts they implement are shared.
    files: ['sim/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src(/(?!platform/\\w+\\.types$)|$)',
              message:
                'sim/ may import only the platform contracts of src/ (src/platform/*.types).',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's own sources say what they hold; tests may stand in loosely for navigation and the like.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
