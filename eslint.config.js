/**
 * Builds the lint rules as a flat config list, in which a later entry overrides an earlier one for
 * the files both match. The log rule searches the whole call for identifiers by their ending,
 * ignoring case: accessToken is refused, while statusCode passes because of its beginning.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Logs are exported by users: a log call must never name a secret.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='log'][callee.property.name=/^(debug|info|warn|error|raw)$/] Identifier[name=/^(?!error|status|http|response).*(token|password|passwd|code)$/i]",
  message: 'Do not log tokens, passwords or codes; log "hidden" instead.',
};

// Prettier's entry follows Expo's so that it can switch off formatting rules set there. An entry
// holding nothing but ignores applies to the whole run, whereas ignores beside files narrows that
// entry alone.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-syntax': ['error', secretInLog],
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Failures must reach the log users export; only the logger itself writes to the console.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/shell/Logger.ts', 'app/platform/**', 'app/**/__tests__/**'],
    rules: { 'no-console': 'error' },
  },
]);
