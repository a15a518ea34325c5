import { createHash } from 'node:crypto'
import { join, resolve } from 'node:path'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { BuildSettings, ScreenSettings } from './src/config/settings'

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
 * What every web launch runs: the entry, the browser's adapters, and the home screen with what it
 * imports. They make one chunk, the page's entry (see `codeSplitting` below), so the browser fetches
 * and compiles it at once instead of one round trip after another.
 */
const LAUNCH_MODULES = /\/src\/(main\.ts|platform\/web\/(device|ui|stores|history)\.ts|shell\/index\.vue)$/
const LAUNCH_CHUNK = 'launch'

/**
 * The page paints the first screenful from itself (index.html's first script): so the launch's style
 * sheets stand inline in it instead of being fetched, and the page names its build, so that a first
 * screenful kept by another build, whose style names differ, is not used.
 */
function inlineLaunch(): Plugin {
  let base = '/'
  return {
    name: 'norvale-inline-launch',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html.replace('%NORVALE_BUILD%', 'dev')
        const cssOf = (fileName: string) => {
          const asset = bundle[fileName]
          return asset?.type === 'asset' ? String(asset.source) : undefined
        }
        const build = createHash('sha256').update(Object.keys(bundle).sort().join('\n')).digest('hex').slice(0, 16)
        // the entry's sheets where their links stood, each link kept disabled so that the chunk loader takes it as loaded
        return html.replace('%NORVALE_BUILD%', build).replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (link, href: string) => {
          const css = cssOf(href.slice(base.length))
          return css === undefined ? link : `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`
        })
      },
    },
  }
}

/**
 * The document's first script (src/shell/document-script.ts), compiled with the app's own settings
 * into a classic script at the start of the body: it runs as the page is parsed, before any module
 * has arrived, paints the first screenful and starts the home screen's requests. A build puts the
 * home screen's own first screenful before it, rendered once before any reply.
 */
function documentScript(define: Record<string, string>): Plugin {
  let base = '/'
  return {
    name: 'norvale-document-script',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'pre',
      async handler(_html, { server }) {
        const defines = { ...define, 'import.meta.env.BASE_URL': JSON.stringify(base) }
        const { build } = await import('rolldown')
        const out = await build({
          input: 'src/shell/document-script.ts',
          write: false,
          platform: 'browser',
          transform: { define: defines, target: 'es2022' },
          output: { format: 'iife', minify: true, comments: false },
        })
        // compiled whole at once, as the chunks are (`compileEagerly`): nearly all of it runs at once
        const script: HtmlTagDescriptor = { tag: 'script', children: COMPILE_WHOLE + out.output[0].code.trim(), injectTo: 'body-prepend' }
        // the development server's page paints only what a launch kept
        if (server) return [script]
        const own: HtmlTagDescriptor = { tag: 'template', attrs: { id: 'build-first-screen' }, children: await buildFirstScreen(defines), injectTo: 'body-prepend' }
        return [own, script]
      },
    },
  }
}

/**
 * The launch window's home screen as HTML before any reply (src/host/build-first-screen.ts), made
 * into a first screenful by the same rule the app keeps one by (src/shell/first-screen-keep.ts).
 */
async function buildFirstScreen(define: Record<string, string>): Promise<string> {
  const { createServer } = await import('vite')
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    appType: 'custom',
    define,
    plugins: [vue(VUE_OPTIONS)],
    server: { middlewareMode: true, hmr: false, watch: null },
    ssr: { noExternal: ['vant'] },
  })
  try {
    const { renderLaunchWindow } = (await server.ssrLoadModule('/src/host/build-first-screen.ts')) as typeof import('./src/host/build-first-screen')
    const { firstScreenHtml } = (await server.ssrLoadModule('/src/shell/first-screen-keep.ts')) as typeof import('./src/shell/first-screen-keep')
    const { JSDOM } = await import('jsdom')
    const { window } = new JSDOM(await renderLaunchWindow())
    const section = window.document.querySelector<HTMLElement>('section[data-window]')
    if (!section) throw new Error('the launch window rendered no window')
    return firstScreenHtml(section)
  } finally {
    await server.close()
  }
}

/**
 * A chunk is fetched when its code is about to run: the launch, a screen being opened, a part of a
 * screen coming into use. Chromium compiles a function lazily, on the main thread, when it is first
 * called: about a third of the launch's script time on a first start, and most of a carousel's start
 * (a long task on a slow phone). This hint, which only counts as the file's very first line, has it
 * compile every function with the script instead, off the main thread while the file streams in.
 * The document's first script carries it too: inline, it compiles on the main thread either way, but
 * once, not a function at a time as each is first called. Other engines read a comment.
 */
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n'

function compileEagerly(): Plugin {
  return {
    name: 'norvale-compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after each chunk's own first lines (a preload list) are written
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          chunk.code = COMPILE_WHOLE + chunk.code
          // one more generated line before the first mapped one
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}

/**
 * Each text file of a web build beside its Brotli and gzip forms, which the development server sends
 * to a browser that takes them (`preCompressed`): the launch's bytes cost their compressed size on a
 * slow network, and nothing is compressed per request. A phone build (NORVALE_PRECOMPRESS=off) reads
 * its files from the shell and carries none.
 */
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'norvale-precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    async writeBundle() {
      if (env.NORVALE_PRECOMPRESS === 'off') return
      const { brotliCompressSync, gzipSync, constants } = await import('node:zlib')
      const { readdirSync, readFileSync, writeFileSync } = await import('node:fs')
      for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        if (!/\.(js|css|html|svg|json)$/.test(name)) continue
        const file = join(outDir, name)
        const bytes = readFileSync(file)
        if (bytes.length < 1024) continue
        writeFileSync(file + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }))
      }
    },
  }
}

// every component is written with <script setup>, and no library component the app mounts uses
// the options API (Vant's lazy components, which do, are not installed): leaving it out takes a
// few KB off the launch script
const VUE_OPTIONS = { features: { optionsAPI: false } }

/** the launch's settings and the screens' apart (src/config/settings.ts, screen-settings.ts) */
function settingsDefines(all: BuildSettings): Record<string, string> {
  const { weatherUrl, mapUrl, mapKey, servicePhone, updatePublicKey, storeSuggestions, communityAddress, ...launch } = all
  const screens: ScreenSettings = { weatherUrl, mapUrl, mapKey, servicePhone, updatePublicKey, storeSuggestions, communityAddress }
  return { __NORVALE_SETTINGS__: JSON.stringify(launch), __NORVALE_SCREEN_SETTINGS__: JSON.stringify(screens) }
}

const devServer = env.NORVALE_DEV_SERVER ?? 'http://127.0.0.1:8100'

export default defineConfig(async ({ mode }) => {
  const define = settingsDefines(mode === 'test' ? testSettings : await buildSettings())
  return {
  plugins: [vue(VUE_OPTIONS), documentScript(define), inlineLaunch(), compileEagerly(), precompress()],
  define,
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
    // The launch's modules in one chunk: one request and one compressed file instead of twenty small
    // ones, which cost a round trip each on a slow network and compress worse apart.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: LAUNCH_CHUNK, test: LAUNCH_MODULES }] } } },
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
  }
})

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
