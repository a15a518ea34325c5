import { defineConfig } from 'vitest/config'

// The descriptor test reads the projects `npm run native:sync` has just written (`npm run test:native`).
export default defineConfig({
  test: { root: new URL('..', import.meta.url).pathname, include: ['native/**/*.test.ts'], environment: 'node' },
})
