import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Matches function declarations such as appRouteDeps. An arrow function held in a const does not
 * match, so the bloc restrictions would still apply inside it.
 */
const DEPS_DEFAULT = 'FunctionDeclaration[id.name=/^app[A-Za-z]*Deps$/]';

/**
 * Catches static fields by exact name, for instance "static _instance" or "static shared"; a
 * static method or getter is not a PropertyDefinition and passes.
 */
const STATIC_SINGLETON = {
  selector: 'PropertyDefinition[static=true][key.name=/^(single|_?instance|shared|current)$/]',
  message: 'A singleton is made once per environment: appEnvironment().single(...).',
};

// The application's code names a line of work through EnumModule, never by its number.
const MODULE_INTEGER = {
  selector:
    'VariableDeclarator[id.name=/^(CONST|CONSTRUCTION|MAINT|MAINTENANCE|WS|WINTER_?SERVICES?|TASK|YARD)(_MODULE(_ID)?)?$/][init.type="Literal"]',
  message: 'The module integers come from EnumModule (EnumModule.TASK.index, ...).',
};

/**
 * Keep the order when adding an entry: a new no-restricted-syntax list must name every restriction
 * that should still hold for its files, as lists are not merged.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'parseInt', message: 'Use parseIntOrZero from the utilities.' },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'Number',
          property: 'parseInt',
          message: 'Use parseIntOrZero from the utilities.',
        },
      ],
      'no-restricted-syntax': ['error', STATIC_SINGLETON, MODULE_INTEGER],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api_environment', '**/store_access', '**/provider_stores'],
              message: 'Shared collaborators are reached through appEnvironment().',
            },
          ],
        },
      ],
    },
  },
  {
    // Logging goes through the logger: a level, an area, and secrets masked.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/utils/helpers/logger.ts', 'server/main.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // A bloc takes its collaborators in one deps object; only its default (a function named
    // app...Deps) reaches the environment's services.
    files: ['src/**/*_bloc.ts', 'src/**/*_bloc.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        STATIC_SINGLETON,
        MODULE_INTEGER,
        {
          selector: `MemberExpression[property.name='instance']:not(${DEPS_DEFAULT} *)`,
          message: 'Take the service in the deps object (defaults from the app environment).',
        },
        {
          selector: `CallExpression[callee.name='appEnvironment']:not(${DEPS_DEFAULT} *)`,
          message: 'Take the collaborator in the deps object (defaults from the app environment).',
        },
        {
          selector: `MemberExpression[object.name=/^(LocalDbService|ObjBox|DaoService|BaseApiProvider|QorConnectivityService|VYMDashboardService|QorUserInteractionService)$/]:not(${DEPS_DEFAULT} *)`,
          message: 'Take the collaborator in the deps object (defaults from the app environment).',
        },
      ],
    },
  },
  {
    // The stand-in, the browser tests and unit tests may spell a module's number out.
    files: ['server/**', 'e2e/**', 'bench/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', STATIC_SINGLETON] },
  },
);
