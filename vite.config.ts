import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Vant's icon CSS carries its font inline as base64, which puts the whole font
 * on the first screen. Written out as a file instead, the browser fetches it
 * only when a glyph is drawn. The remote fallback is dropped: every browser we
 * serve reads woff2, and the app loads nothing from third-party hosts.
 */
function iconFontAsFile(): Plugin {
  const fontDir = join(root, 'node_modules', '.cache', 'app-fonts')
  return {
    name: 'app:icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const inline = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/
      const found = inline.exec(code)
      if (!found) return null
      mkdirSync(fontDir, { recursive: true })
      const file = join(fontDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), file)
        .split(sep)
        .join('/')
      return { code: code.replace(found[0], `src:url(${url}) format("woff2")`), map: null }
    },
  }
}

// Kept equal to LOCALE_STORAGE_KEY in src/stores/locale.ts; a mismatch only
// costs a preload of the wrong catalogue.
const LOCALE_STORAGE_KEY = 'app_locale'

/**
 * The page's head fetches, next to the entry: the home tab's chunk with its
 * imports and styles (the launch page, so its content needs no second round
 * trip), and the stored language's catalogue (picked by a tiny inline script,
 * since only the browser knows the stored choice).
 */
function firstScreenPreloads(): Plugin {
  return {
    name: 'app:first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const bySource = (suffix: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(suffix))
        const entry = chunks.find((c) => c.isEntry)
        const loadedByEntry = new Set<string>()
        const walk = (fileName: string, into: Set<string>) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || into.has(fileName)) return
          into.add(fileName)
          for (const imp of chunk.imports) walk(imp, into)
        }
        if (entry) walk(entry.fileName, loadedByEntry)

        const tags: NonNullable<ReturnType<Extract<Plugin['transformIndexHtml'], { handler: unknown }>['handler']>> = []
        const home = bySource('src/pages/index/index.vue')
        if (home) {
          const homeFiles = new Set<string>()
          walk(home.fileName, homeFiles)
          for (const file of homeFiles) {
            if (loadedByEntry.has(file)) continue
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' })
            const css = (bundle[file] as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss
            for (const sheet of css ?? []) {
              tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${sheet}` }, injectTo: 'head' })
            }
          }
        }

        const languageFiles: Record<string, string[]> = {}
        for (const [lang, sources] of Object.entries({
          'zh-CN': ['src/locale/zh-CN.json'],
          en: ['src/locale/en.json', 'vant/es/locale/lang/en-US.mjs'],
        })) {
          languageFiles[lang] = sources
            .map((s) => bySource(s)?.fileName)
            .filter((f): f is string => !!f)
            .map((f) => `./${f}`)
        }
        if (Object.values(languageFiles).some((files) => files.length > 0)) {
          const script =
            `(function(){var l='zh-CN';try{if(JSON.parse(localStorage.getItem(${JSON.stringify(LOCALE_STORAGE_KEY)})||'null')==='en')l='en'}catch(e){}` +
            `document.documentElement.lang=l;(${JSON.stringify(languageFiles)}[l]||[]).forEach(function(f){` +
            `var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=f;document.head.appendChild(k)})})()`
          tags.push({ tag: 'script', children: script, injectTo: 'head-prepend' })
        }
        return tags
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [iconFontAsFile(), vue(), firstScreenPreloads()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // The shared UI pieces are plain components: one that no page uses is
        // left out with its styles, even when imported through the index.
        moduleSideEffects: [{ test: /[\\/]src[\\/]components[\\/]ui[\\/][^/?]+\.vue$/, sideEffects: false }],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-service/**/*.test.mjs'],
    restoreMocks: true,
    setupFiles: ['src/utils/testing/dom-shim.ts', 'src/locale/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
