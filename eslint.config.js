import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerPlugin } from './scripts/lint/layer_rules.js';

const root = import.meta.dirname;

/**
 * Tests and their support (the one folder src/test_support, and the test set-up): the only code in src that
 * may reach the simulator, the test runner or Node's own modules.
 */
const TEST_SUPPORT = ['**/*.test.{ts,tsx}', 'src/test_support/**', 'src/test_setup.ts', 'e2e/**'];

/**
 * Views: every `*_view.tsx`, and every .tsx under src/pages and src/widget (page views, step views, dialogs,
 * charts, widgets) except a Logic written in .tsx for the dialogs it opens (`*_logic.tsx`) and tests. A view
 * renders its State and calls its Logic; it reaches the server and the device only through that Logic.
 */
const VIEWS = ['src/**/*_view.tsx', 'src/pages/**/*.tsx', 'src/widget/**/*.tsx'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-android',
      'android',
      'dist-bench',
      'dist-e2e',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers: layerPlugin(root) },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'layers/platform': [
        'error',
        {
          forbid: ['src'],
          allow: ['src/platform', 'src/utils/util/logger'],
          reason: 'the platform layers import no app code but the logger',
        },
      ],
    },
  },
  {
    files: VIEWS,
    ignores: ['**/*_logic.tsx', ...TEST_SUPPORT],
    rules: {
      'layers/view': [
        'error',
        {
          forbid: ['src/utils/http/api', 'src/ble/ble_manager', 'src/ble/commands'],
          reason: 'a view reaches the server and the device through its Logic',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/ble/select_central.ts', ...TEST_SUPPORT],
    rules: {
      'layers/sim': [
        'error',
        { forbid: ['sim'], reason: 'the app reaches the simulator only through the device switch' },
      ],
    },
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "take `test` from './support': it fails a test on a server fault or an uncaught page error",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_SUPPORT,
    rules: {
      'layers/test': [
        'error',
        {
          forbid: [],
          packages: ['vitest', '@vitest', 'node:'],
          reason: 'the test runner and Node modules belong to tests and src/test_support',
        },
      ],
    },
  },
  {
    // Colours are named once in src/res; the platform layers, which import no app code, keep their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/res/**', 'src/platform/**', ...TEST_SUPPORT],
    rules: { 'layers/colour': 'error' },
  },
);
