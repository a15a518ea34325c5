import { createHash } from 'node:crypto'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { BuildSettings } from './src/config/settings'

const env = process.env

/** the development server's own signing key unless the build names the operator's */
async function updatePublicKey(): Promise<string> {
  if (env.NORVALE_UPDATE_PUBLIC_KEY) return env.NORVALE_UPDATE_PUBLIC_KEY
  const { ensureUpdateKeys } = await import('./server/update/keys.ts')
  return ensureUpdateKeys(env.NORVALE_DATA_DIR ?? 'data').publicKey
}

// Empty origins mean "the origin the app is served from", which is the development server. A phone
// build is served from the shell itself, so NORVALE_SERVER_ORIGIN names the development server instead.
async function buildSettings(): Promise<BuildSettings> {
  const server = env.NORVALE_SERVER_ORIGIN ?? ''
  const shopOrigin = env.NORVALE_SHOP_ORIGIN ?? server
  return {
    shopOrigin,
    imageOrigin: env.NORVALE_IMAGE_ORIGIN ?? shopOrigin,
    smartHomeOrigin: env.NORVALE_SMARTHOME_ORIGIN ?? server,
    bannerOrigin: env.NORVALE_BANNER_ORIGIN ?? shopOrigin,
    weatherUrl: env.NORVALE_WEATHER_URL ?? server + '/weather/weather_mini',
    mapUrl: env.NORVALE_MAP_URL ?? server + '/map',
    mapKey: env.NORVALE_MAP_KEY ?? '0123456789abcdef0123456789abcdef',
    servicePhone: env.NORVALE_SERVICE_PHONE ?? '400-800-8888',
    authBase: env.NORVALE_AUTH_BASE ?? shopOrigin,
    updatePublicKey: await updatePublicKey(),
    storeSuggestions: (env.NORVALE_STORE_SUGGESTIONS ?? '优品家居生活馆,数码科技港,美丽坊美妆,宝贝乐母婴,鲜果时光生鲜').split(','),
    communityAddress: env.NORVALE_COMMUNITY_ADDRESS ?? '滨江花园 3栋2单元1201',
  }
}

/**
 * The chunks every web launch loads once the entry has run (the browser's adapters, and the home
 * screen with what it imports) are named in the page, so the browser fetches and compiles them
 * beside the entry instead of one round trip after it.
 */
const LAUNCH_CHUNKS = /\/src\/(platform\/web\/(device|ui|stores|history)\.ts|shell\/index\.vue)$/

/** a style sheet's rules in the page itself, and a disabled link of its name so that the chunk loader takes it as loaded */
const inlineStyle = (css: string, href: string): HtmlTagDescriptor[] => [
  { tag: 'style', children: css, injectTo: 'head' },
  { tag: 'link', attrs: { rel: 'stylesheet', href, disabled: true }, injectTo: 'head' },
]

/**
 * The page paints the first screenful from itself (index.html's first script): so the launch's style
 * sheets stand inline in it instead of being fetched, and the page names its build, so that a first
 * screenful kept by another build, whose style names differ, is not used.
 */
function preloadLaunch(): Plugin {
  let base = '/'
  return {
    name: 'norvale-preload-launch',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html.replace('%NORVALE_BUILD%', 'dev')
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const cssOf = (fileName: string) => {
          const asset = bundle[fileName]
          return asset?.type === 'asset' ? String(asset.source) : undefined
        }
        const files = new Set<string>()
        const styles = new Set<string>()
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || chunk.isEntry || files.has(fileName)) return
          files.add(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(add)
        }
        for (const chunk of chunks) if (chunk.facadeModuleId && LAUNCH_CHUNKS.test(chunk.facadeModuleId)) add(chunk.fileName)
        const build = createHash('sha256').update(Object.keys(bundle).sort().join('\n')).digest('hex').slice(0, 16)
        // the entry's own sheet first, where its link stood, then the launch chunks' in their order
        const page = html.replace('%NORVALE_BUILD%', build).replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (link, href: string) => {
          const css = cssOf(href.slice(base.length))
          return css === undefined ? link : `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`
        })
        const tags: HtmlTagDescriptor[] = [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' }))
        for (const f of styles) {
          const css = cssOf(f)
          tags.push(...(css === undefined ? [{ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const }] : inlineStyle(css, base + f)))
        }
        return { html: page, tags }
      },
    },
  }
}

const devServer = env.NORVALE_DEV_SERVER ?? 'http://127.0.0.1:8100'

export default defineConfig(async ({ mode }) => ({
  // every component is written with <script setup>, and no library component the app mounts uses
  // the options API (Vant's lazy components, which do, are not installed): leaving it out takes a
  // few KB off the launch script
  plugins: [vue({ features: { optionsAPI: false } }), preloadLaunch()],
  define: { __NORVALE_SETTINGS__: JSON.stringify(mode === 'test' ? testSettings : await buildSettings()) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    modulePreload: {
      // a web view without module preloading just fetches each chunk as it is imported
      polyfill: false,
      // A screen's style sheets load with it; its scripts load through its own imports. Listing every
      // screen's script chunks for preloading put the name of each chunk of the app into the page
      // registry, in the launch script, and it grew with every screen.
      resolveDependencies: (_file: string, deps: string[]) => deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  // `npm run dev` serves the app with hot reload and leaves the servers' paths to the development server
  server: {
    proxy: Object.fromEntries(
      ['/norvale-mobile-server', '/shopping', '/shopping-mobile', '/ptm', '/weather', '/map'].map((p) => [p, devServer]),
    ),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/platform/testing/setup.ts'],
    // Vant ships its styles as CSS imports, which only the bundler can load
    server: { deps: { inline: ['vant'] } },
  },
}))

/** tests point every base at one fixed host, so addresses in assertions are plain */
const testSettings: BuildSettings = {
  shopOrigin: 'http://shop.test',
  imageOrigin: 'http://shop.test',
  smartHomeOrigin: 'http://home.test',
  bannerOrigin: 'http://shop.test',
  weatherUrl: 'http://weather.test/weather_mini',
  mapUrl: 'http://map.test',
  mapKey: '0123456789abcdef0123456789abcdef',
  servicePhone: '400-800-8888',
  authBase: 'http://shop.test',
  updatePublicKey: '',
  storeSuggestions: ['家居', '数码'],
  communityAddress: '滨江花园 3栋2单元1201',
}
