import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import type { Rollup } from 'vite'
import { bootScript, PRELOADED_PAGES } from './app/src/core/earlyAnswers.js'
import { ownFonts } from './app/src/styles/ownFonts.js'
import { remType } from './app/src/styles/remType.js'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { precompress } from './vite.precompress.js'

const src = fileURLToPath(new URL('./app/src', import.meta.url))
const contract = fileURLToPath(new URL('./contract', import.meta.url))

/**
 * The small modules the two homes share (tab bar, footer, order display rules, their API calls),
 * in one file with one stylesheet: on HTTP/1.1 a phone opens six connections to a host, and on
 * a slow network every file past them waits one more round trip.
 */
const HOME_COMMON =
  /app[\\/]src[\\/](components[\\/](IcpFooter|KelTabbar|KelSwitch|tabIcons)|order[\\/](display|record|orderPages)|api[\\/](order|driver|catalog)\.ts)/

const SPLASH_DAILY_CAP = 3

/** A chunk's JavaScript and styles with everything it imports statically, minus what the entry has. */
function chunkFiles(bundle: Rollup.OutputBundle, start: Rollup.OutputChunk, loaded: Set<string>): string[] {
  const files: string[] = []
  const walk = (name: string): void => {
    if (loaded.has(name)) return
    loaded.add(name)
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk') return
    files.push('./' + chunk.fileName)
    const css = (chunk as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
    for (const c of css ?? []) files.push('./' + c)
    for (const i of chunk.imports) walk(i)
  }
  walk(start.fileName)
  return files
}

/**
 * The entry's styles (a few KB) go into the document itself: a stylesheet link would hold the
 * first paint until one more round trip has brought it.
 */
function inlineEntryCss(html: string, bundle: Rollup.OutputBundle): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
    const asset = bundle[file]
    if (!asset || asset.type !== 'asset') return link
    const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
    // A relative url() would point elsewhere once the styles move from assets/ into the document.
    if (/url\(\s*['"]?(?!data:|https?:|\/)/i.test(css)) return link
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
}

/** The inline start script of index.html: preloads of the next page and its early requests. */
function bootPreload(baseUrl: string): Plugin {
  return {
    name: 'helan-boot-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const inEntry = new Set<string>()
        chunkFiles(bundle, entry, inEntry)
        const preload: Record<string, string[]> = {}
        for (const page of PRELOADED_PAGES) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${page}.vue`))
          if (!chunk) throw new Error(`no chunk for ${page}`)
          preload[page] = chunkFiles(bundle, chunk, new Set(inEntry))
        }
        return {
          html: inlineEntryCss(html, bundle),
          tags: [{ tag: 'script', children: bootScript(preload, baseUrl, SPLASH_DAILY_CAP), injectTo: 'head' }],
        }
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  root: 'app',
  base: './',
  plugins: [
    vue(),
    bootPreload((loadEnv(mode, 'app', 'VITE_').VITE_BASE_URL ?? '').replace(/\/+$/, '')),
    // The service worker (app/sw/serviceWorker.ts) with the list of built files it keeps; the
    // shell registers it (platform/browserHost.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'serviceWorker.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2}'],
        // The compressed copies are the same files; the server picks them itself.
        globIgnores: ['**/*.br', '**/*.gz', '.vite/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  resolve: { alias: { '@': src, '@contract': contract } },
  css: { postcss: { plugins: [remType, ownFonts] } },
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    target: 'es2020',
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads stays one file, as without groups.
            { name: 'app', tags: ['$initial'], priority: 2 },
            { name: 'home-common', test: HOME_COMMON, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/s/': 'http://localhost:8080' },
  },
}))
