// Lint rules: the recommended sets plus the house rules that catch real faults
// (unawaited promises, unhandled outcomes, screens without OnPush, heavy imports at start).
// Formatting is Prettier's job, not ESLint's.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

// Layers (ARCHITECTURE.md): an area uses core/ and shared/, never another area or the shell; shared/
// uses core/ alone; core/ uses nothing above it; only shell/ and the root compose the areas.
const AREAS = ['auth', 'contests', 'payments', 'teams', 'account', 'tickets', 'pages', 'notices'];

/**
 * no-restricted-imports reads static imports and re-exports only; this rule holds a lazy
 * `import('...')` (a route's screen, a module loaded on demand) to the same pattern.
 * @type {import('eslint').Rule.RuleModule}
 */
const noRestrictedDynamicImport = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { regex: { type: 'string' }, message: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const { regex, message } = context.options[0];
    const banned = new RegExp(regex);
    return {
      ImportExpression(node) {
        const source = node.source;
        const path =
          source.type === 'Literal'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : null;
        if (typeof path === 'string' && banned.test(path)) context.report({ node, message });
      },
    };
  },
};
const layersPlugin = { rules: { 'no-restricted-dynamic-import': noRestrictedDynamicImport } };

/**
 * The rule for files of `layer`, which may not import `banned`, statically or lazily.
 * @param {string} layer
 * @param {string[]} banned
 * @returns {import('eslint').Linter.Config}
 */
const layerRule = (layer, banned) => {
  const restriction = {
    regex: `^(\\.\\./)+(${banned.join('|')})(/|$)`,
    message: `${layer}/ may not import from ${banned.join(', ')}: areas use core/ and shared/, and only shell/ composes them (ARCHITECTURE.md, Layers).`,
  };
  return {
    files: [`src/app/${layer}/**/*.ts`],
    plugins: { layers: layersPlugin },
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [restriction] }],
      'layers/no-restricted-dynamic-import': ['error', restriction],
    },
  };
};

export const layerRules = [
  ...AREAS.map((area) => layerRule(area, [...AREAS.filter((a) => a !== area), 'shell'])),
  layerRule('shared', [...AREAS, 'shell']),
  layerRule('core', [...AREAS, 'shell', 'shared']),
];

const typed = {
  languageOptions: {
    parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'coverage/',
      'test-results/',
      'bench-results/',
      'playwright-report/',
      'data/',
      'android/',
      'ios/',
      'out-tsc/',
      'public/',
      'server/assets/',
    ],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    ...typed,
    rules: {
      // A promise nobody awaits loses its failure; a promise passed where a plain callback is
      // expected runs unobserved.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Every outcome of a reply or a payment is handled where it is switched on.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Angular's validators and test doubles are passed as plain functions by design.
      '@typescript-eslint/unbound-method': 'off',
      // An async function without await is a harmless promise-returning signature here.
      '@typescript-eslint/require-await': 'off',
      // A cast that changes nothing is noise, not a fault.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The client.
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/no-host-metadata-property': 'off',
      '@typescript-eslint/member-ordering': [
        'error',
        {
          default: ['signature', 'static-field', 'decorated-field', 'instance-field', 'constructor', 'static-method', 'instance-method'],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                'Import each toolkit component from its own entry point (@ionic/angular/standalone or ion-*); the root pulls every component into the first bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens reach the platform only through the adapters (core/, payments/gateways/).
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/core/**', 'src/app/payments/gateways/**', '**/*.test.ts', '**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'localStorage', 'sessionStorage', 'alert', 'confirm', 'prompt'].map((name) => ({
          name,
          message: 'Reach the platform through an adapter in core/.',
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^@capacitor\\/(?!core$)|^capacitor-/]',
          message: 'Native plugins are reached only through the adapters in core/ and payments/gateways/.',
        },
      ],
    },
  },
  {
    // Code that loads at start keeps the forms package out of the first bundle.
    files: ['src/main.ts', 'src/app/app.*.ts', 'src/app/shell/**/*.ts', 'src/app/core/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**', 'src/app/core/form-checks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import each toolkit component from its own entry point.' },
            { name: '@angular/forms', message: 'Code that loads at start binds toolkit inputs through the small form binding.' },
            {
              name: '@ionic/angular/common',
              message:
                "Import the toolkit file itself (@ionic/angular/dist/common/...): the barrel's shared chunk brings the forms package into the start.",
            },
          ],
        },
      ],
    },
  },
  ...layerRules,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // Tests and fakes may reach into loosely typed replies.
    files: ['**/*.test.ts', '**/testing/**/*.ts', 'server/src/testing.ts', 'e2e/**/*.ts', 'src/test-setup.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**', 'e2e/**/*.ts', '*.config.ts', '*.config.mjs'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures are asked for by name for their effect (`signedIn`), and take `{}` when they need none.
    files: ['e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    // Functions handed to page.evaluate run in the browser.
    files: ['scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Tool configs at the root belong to no project; they are linted without types.
    files: ['*.config.ts'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
