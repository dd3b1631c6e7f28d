import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const platformImplementation = ['**/platform/*/web', '**/platform/*/native', '**/platform/*/fake', '**/platform/*/worker*'];

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-e2e/**', 'demo/media/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'e2e/screenshots/**', 'bench/results/**'],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: false, node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': 'error',
    },
  },
  {
    // Our layers over platform facilities never reach into the app.
    files: ['src/platform/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**', '**/media/**', '@/app/*', '@/media/*'], message: 'src/platform and src/lib must not import app or media code.' }] },
      ],
    },
  },
  {
    // App and media code use a facility's interface only; the start-up wiring picks the implementation.
    files: ['src/app/**/*.{ts,tsx}', 'src/media/**/*.{ts,tsx}'],
    ignores: ['src/app/shell/platforms.ts', 'src/app/shell/media-platforms.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformImplementation, message: 'Import the facility interface; implementations are installed by src/app/shell/platforms.ts (media-platforms.ts).' },
            { group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@sentry/*', 'firebase/*'], message: 'Platform SDKs are reached through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/log/index.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-console': 'off' },
  },
);
