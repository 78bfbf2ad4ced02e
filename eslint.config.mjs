import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// names that must never reach a log line
const SECRET = '/(token|password|passwd|secret|authorization|bearer)/i';
const logCalls = [
  "CallExpression[callee.name='log']",
  "CallExpression[callee.object.name='console']",
];
const noSecretsInLogs = logCalls.flatMap((call) => [
  {
    selector: `${call} Identifier[name=${SECRET}]`,
    message: 'Never log a token, a password or another secret.',
  },
  {
    selector: `${call} Literal[value=${SECRET}]`,
    message: 'Never log a token, a password or another secret.',
  },
]);

// the layers, for every file, tests included
const layerZones = [
  { target: './src/core', from: ['./src/ui', './src/app_holders.ts', './src/main.tsx'], message: 'The core never imports the interface; take a port through the constructor.' },
  { target: './src/utils', from: ['./src/core', './src/ui', './src/app_holders.ts', './src/main.tsx'], message: 'Helpers in utils import neither the core nor the interface.' },
  { target: './src/core/model', from: ['./src/core/repository', './src/core/services'], message: 'Records import no holder or service.' },
];

// the rooms of the interface, for the product's files: no screen leans on another, what they
// share sits below them, and who opens what is wired in src/ui's own files (route table, pages, land tabs)
const screens = readdirSync(new URL('./src/ui/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const roomZones = [
  ...screens.map((screen) => ({
    target: `./src/ui/screens/${screen}`,
    from: './src/ui/screens',
    except: [`./${screen}`],
    message: 'A screen imports no other screen: move what both use to src/ui/components, and wire the opening where the screens are composed.',
  })),
  { target: './src/ui/components', from: './src/ui/screens', message: 'Shared views import no screen.' },
  { target: './src/ui/styles', from: ['./src/ui/screens', './src/ui/components', './src/ui/helper'], message: 'Styles import no screen, component or helper.' },
  { target: './src/ui/helper', from: './src/ui/screens', message: 'Helpers import no screen.' },
  {
    target: './src/ui/helper',
    from: './src/ui/components',
    // the overlay host the helpers open things in, and the dialogs and banner that DialogHelper and NotificationHelper open
    except: ['./overlay', './confirm_alert_dialog.tsx', './do_not_disturb_dialog.tsx', './background_location_dialog.tsx', './new_message_notification_builder.tsx', './order/add_to_customer_wallet_container.tsx'],
    message: 'Helpers import no component, save the dialogs they open.',
  },
  { target: './src', from: './src/test_support', message: 'Test support is for tests only.' },
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', '.expo/**', 'ios/**', 'android/**', 'test-results/**', 'playwright-report/**', '**/*.d.ts', 'babel.config.js', 'jest.config.js', 'jest.setup.js'],
  },
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    // the layers: screen -> holder -> data provider -> transport, and imports run the same way
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // tests may set two screens side by side, as the root does, and reach their test support
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...roomZones] }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
    },
  },
  {
    // tests may name canary secrets in their assertions
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-syntax': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // the fixtures reset the sandbox before each test and give the sign-in and screenshots
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Take test and expect from e2e/fixtures.ts.' }] }],
    },
  },
  {
    files: ['src/ui/**'],
    // tests build holders over fake transports, so they may reach the data providers
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/core/data_provider/*', '!**/core/data_provider/api_config'], message: 'Screens reach the server through holders.' },
        { group: ['**/sandbox/**'], message: 'The client never imports the sandbox.' },
      ] }],
    },
  },
  {
    files: ['src/core/model/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-native'], patterns: [{ group: ['**/ui/**'], message: 'Records stay free of the interface.' }] }],
    },
  },
);
