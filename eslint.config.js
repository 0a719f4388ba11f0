/*
 * Lints with the recommended JavaScript and TypeScript rules and the essential Vue ones; where
 * entries match the same file, the later one wins, so the project's own rules stand last.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The `.vue` entry hands script blocks to the TypeScript parser, while the Vue preset's parser
 * still reads the template.
 */
export default [
  { ignores: ['dist/**', 'bench/shell/dist/**', 'bench/app-dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]
