import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The browser's own objects: screens and kits reach them only through src/platform.
const ZABRANJENI_GLOBALI = [
  'window',
  'document',
  'history',
  'navigator',
  'location',
  'fetch',
  'XMLHttpRequest',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
].map((name) => ({ name, message: 'Use the platform capability (src/platform) instead.' }));

const ADAPTERI = {
  group: [
    '**/platform/*/host',
    '**/platform/*/host.ts',
    '**/platform/*/memory',
    '**/platform/*/memory.ts',
    '**/platform/host',
    '**/platform/host.ts',
    '**/platform/host_*',
    '**/platform/memory',
    '**/platform/memory.ts',
  ],
  message: 'Import the capability (src/platform or src/platform/<name>), not an adapter.',
};

// The folders that hold screens (a module folder added later belongs here too). The import check
// (scripts/provjeri_uvoze.mjs) also finds a screen imported by a helper wherever the screen lives.
const EKRANI = {
  group: ['aplikacija', 'kasa', 'tarvin', 'pos', 'analytics'].flatMap((f) => [`**/${f}/**`, `**/${f}`]),
  message: 'A helper folder imports no screen folder: let the caller pass in what it needs.',
};

// A module folder reaches the server client and the UI helpers only through the module kit
// (src/kit/fasada.ts); the import check (scripts/provjeri_uvoze.mjs) holds the same.
const POKRAJ_KITA = {
  group: ['**/klijent/ulvar_api', '**/klijent/ulvar_http', '**/ui/*', '**/widgets/*'],
  message: 'A module folder imports these through the module kit (src/kit).',
};

export default tseslint.config(
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  // .tmp holds what the tools make: the bundled servers of npm start, build stamps.
  { ignores: ['dist', 'node_modules', '.demo', '.host-data', '.tmp', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  {
    rules: {
      // Adapters and holders implement promise-returning interfaces without awaiting anything;
      // `async` there is what turns a throw into a rejection.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests read decoded JSON freely, use vitest's matchers (typed `any`), swap methods of test
    // doubles and narrow queried elements; the production code keeps these rules.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    // A screen test waits with Testing Library's waitFor: what the page draws meanwhile then lands
    // inside act. Vitest's own lets it land outside, which React warns of and the run fails on.
    files: ['**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'vi', property: 'waitFor', message: "Use waitFor of '@testing-library/react'." },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      // Process-wide holders (session, notifiers) are assigned from event handlers by design.
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // Screens, kits and services reach the platform only through its capabilities in src/platform:
    // no adapter (deep or aggregate) and none of the browser's own objects.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...ZABRANJENI_GLOBALI],
      'no-restricted-imports': ['error', { patterns: [ADAPTERI] }],
    },
  },
  {
    // Helper folders are shared by every screen: they import nothing from the screen folders.
    files: [
      'src/ui/**/*.{ts,tsx}',
      'src/widgets/**/*.{ts,tsx}',
      'src/utils/**/*.{ts,tsx}',
      'src/kit/**/*.{ts,tsx}',
    ],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ADAPTERI, EKRANI] }] },
  },
  {
    // The accounting module folders; the module framework's own folders stand beside them.
    files: ['src/tarvin/*/**/*.{ts,tsx}'],
    ignores: ['src/tarvin/{meni,tabela,dokumenti}/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ADAPTERI, POKRAJ_KITA] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [EKRANI] }] },
  },
  {
    files: ['scripts/**', 'e2e/**', 'host/**', 'demo-server/**', '**/*.bench.*'],
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off' },
  },
);
