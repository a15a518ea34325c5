/*
 * Lints with the essential Vue and recommended TypeScript presets, then the project's own rules,
 * which come last because a later entry overrides an earlier one; unused names pass only with a
 * leading underscore.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-native/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // page names such as `index` and `class` are the app's own
      'vue/multi-word-component-names': 'off',
    },
  },
)
