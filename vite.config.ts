import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { dirname, extname, join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { formatHeaderRules, headerRules } from './scripts/static-headers.mjs'
import { CATALOGUE_PARTS, FIRST_PART, cutPart, isCataloguePart } from './src/locale/parts.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// The names anyone could ask Vant's icon for: every quoted word of Vant's own
// components (for a name Vant builds, such as `arrow-${direction}`, every
// name with that prefix), and in ours a `van-icon-<name>` class or a quoted name
// given to an icon or name prop.
function iconNames(): Set<string> {
  const words = new Set<string>()
  const scan = (dir: string, ext: RegExp, pattern: RegExp) => {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, d.name)
      if (d.isDirectory()) scan(path, ext, pattern)
      else if (ext.test(d.name)) for (const m of readFileSync(path, 'utf8').matchAll(pattern)) words.add(m[1])
    }
  }
  scan(join(root, 'node_modules', 'vant', 'es'), /\.mjs$/, /["'`]([a-z0-9-]+)["'`]/g)
  scan(join(root, 'node_modules', 'vant', 'es'), /\.mjs$/, /`([a-z0-9]+-)\$\{/g)
  scan(join(root, 'src'), /\.(ts|vue)$/, /van-icon-([a-z0-9-]+)/g)
  scan(join(root, 'src'), /\.(ts|vue)$/, /(?:icon|name)["']?\s*[=:]\s*["'`]([a-z0-9-]+)["'`]/gi)
  return words
}

/**
 * Vant's icon CSS carries its font inline as base64, which puts the whole font
 * on the first screen. Written out as a file instead, the browser fetches it
 * only when a glyph is drawn. The remote fallback is dropped: every browser we
 * serve reads woff2, and the app loads nothing from third-party hosts.
 * The app draws its own icons; of Vant's some 250 glyph rules only those whose
 * name is written somewhere in Vant's components or in ours are kept.
 */
function iconFontAsFile(): Plugin {
  const fontDir = join(root, 'node_modules', '.cache', 'app-fonts')
  let named: Set<string> | null = null
  const keepGlyphs = (css: string) => {
    named ??= iconNames()
    const wanted = (name: string) => named!.has(name) || [...named!].some((w) => w.endsWith('-') && name.startsWith(w))
    return css.replace(/\.van-icon-([a-z0-9-]+):before\s*\{[^}]*\}\s*/g, (rule, name: string) => (wanted(name) ? rule : ''))
  }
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
      return { code: keepGlyphs(code.replace(found[0], `src:url(${url}) format("woff2")`)), map: null }
    },
  }
}

// The catalogue files, and the language a missing text falls back to (FALLBACK_LOCALE in src/locale/state.ts).
const CATALOGUE_FILES: Record<string, string> = { 'zh-CN': 'src/locale/zh-CN.json', en: 'src/locale/en.json' }
const FALLBACK_CATALOGUE = 'zh-CN'
const CATALOGUE_PREFIX = 'virtual:catalogue/'

/**
 * The catalogues in parts (src/locale/parts.ts), cut at build time out of the
 * two catalogue files: `virtual:catalogue/<locale>/<part>` is one part of one
 * language, each a chunk of its own, and `virtual:catalogue/loaders` maps
 * language and part to their on-demand imports.
 */
function catalogueParts(): Plugin {
  const read = (locale: string) => JSON.parse(readFileSync(join(root, CATALOGUE_FILES[locale]), 'utf8')) as Record<string, object>
  return {
    name: 'app:catalogue-parts',
    // Resolved as "\0catalogue-<locale>-<part>", which names the part's chunk.
    resolveId(id) {
      return id.startsWith(CATALOGUE_PREFIX) ? '\0catalogue-' + id.slice(CATALOGUE_PREFIX.length).replace('/', '-') : null
    },
    load(id) {
      if (!id.startsWith('\0catalogue-')) return null
      for (const file of Object.values(CATALOGUE_FILES)) this.addWatchFile(join(root, file))
      const name = id.slice('\0catalogue-'.length)
      if (name === 'loaders') {
        const byLocale = Object.keys(CATALOGUE_FILES).map((locale) => {
          const parts = Object.keys(CATALOGUE_PARTS).map(
            (part) => `${JSON.stringify(part)}: () => import(${JSON.stringify(`${CATALOGUE_PREFIX}${locale}/${part}`)})`,
          )
          return `${JSON.stringify(locale)}: {\n    ${parts.join(',\n    ')}\n  }`
        })
        return `export default {\n  ${byLocale.join(',\n  ')}\n}\n`
      }
      const locale = Object.keys(CATALOGUE_FILES).find((l) => name.startsWith(l + '-')) ?? ''
      const part = name.slice(locale.length + 1)
      if (!locale || !isCataloguePart(part)) this.error(`unknown catalogue part ${name}`)
      const texts = cutPart(part, read(locale), locale === FALLBACK_CATALOGUE ? undefined : read(FALLBACK_CATALOGUE))
      return `export default ${JSON.stringify(texts)}\n`
    },
  }
}

// Kept equal to LOCALE_STORAGE_KEY in src/stores/locale.ts; a mismatch only
// costs a preload of the wrong catalogue.
const LOCALE_STORAGE_KEY = 'app_locale'

// The bottom bar's pages by route (TABS in src/routes/index.ts), the launch page first.
const TAB_SOURCES: Record<string, string> = {
  '/pages/index/index': 'src/pages/index/index.vue',
  '/pages/mall/index': 'src/pages/mall/index.vue',
  '/pages/community/index': 'src/pages/community/index.vue',
  '/pages/user/index': 'src/pages/user/index.vue',
}

// The icons drawn on the launch screen: the tab bar's, and home's quick
// entries (QUICK_ENTRIES in src/domain/home/home.ts) and search field.
const FIRST_SCREEN_ICONS = /[\\/](tab-[\w-]+|wash|shop|community|activity|clock|order|search)\.svg$/

/**
 * The page's head fetches, next to the entry: the chunk of the tab the app
 * opens on, with its imports and styles (so its content needs no second round
 * trip), and the first part of the stored language's catalogue. A tiny script picks both, since
 * only the browser knows the address and the stored choice: no hash is the
 * launch page, a tab's route preloads that tab, any other page the map of the
 * pages off the tab bar (src/app/page-loaders.ts), which it needs first. It is
 * a file of its own (the page carries no inline script, which the
 * Content-Security-Policy refuses), named by its content like the other assets.
 */
function firstScreenPreloads(): Plugin {
  let outDir = 'dist'
  let written: { fileName: string; code: string } | null = null
  return {
    name: 'app:first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle() {
      if (!written) return
      mkdirSync(dirname(join(outDir, written.fileName)), { recursive: true })
      writeFileSync(join(outDir, written.fileName), written.code)
    },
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

        // Per tab route: [module files, style sheets] beyond what the entry loads.
        const tabFiles: Record<string, [string[], string[]]> = {}
        for (const [route, source] of Object.entries(TAB_SOURCES)) {
          const tab = bySource(source)
          if (!tab) continue
          const files = new Set<string>()
          walk(tab.fileName, files)
          const scripts: string[] = []
          const sheets: string[] = []
          for (const file of files) {
            if (loadedByEntry.has(file)) continue
            scripts.push(`./${file}`)
            const css = (bundle[file] as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss
            for (const sheet of css ?? []) sheets.push(`./${sheet}`)
          }
          tabFiles[route] = [scripts, sheets]
        }

        const languageFiles: Record<string, string[]> = {}
        for (const [lang, sources] of Object.entries({
          'zh-CN': [`catalogue-zh-CN-${FIRST_PART}`],
          en: [`catalogue-en-${FIRST_PART}`, 'vant/es/locale/lang/en-US.mjs'],
        })) {
          languageFiles[lang] = sources
            .map((s) => bySource(s)?.fileName)
            .filter((f): f is string => !!f)
            .map((f) => `./${f}`)
        }
        // Any other page needs the map of the pages off the tab bar first.
        const others = bySource('src/app/page-loaders.ts')
        const otherFiles: string[] = []
        if (others) {
          const files = new Set<string>()
          walk(others.fileName, files)
          for (const file of files) if (!loadedByEntry.has(file)) otherFiles.push(`./${file}`)
        }
        const launch = Object.keys(TAB_SOURCES)[0]
        const script =
          `(function(){var d=document,l='zh-CN';try{if(JSON.parse(localStorage.getItem(${JSON.stringify(LOCALE_STORAGE_KEY)})||'null')==='en')l='en'}catch(e){}` +
          `d.documentElement.lang=l;function add(r,h){var k=d.createElement('link');k.rel=r;k.crossOrigin='';k.href=h;d.head.appendChild(k)}` +
          `var p=location.hash.replace(/^#/,'').split('?')[0]||${JSON.stringify(launch)},t=${JSON.stringify(tabFiles)}[p]||[${JSON.stringify(otherFiles)},[]];` +
          `t[1].forEach(function(f){add('stylesheet',f)});t[0].forEach(function(f){add('modulepreload',f)});` +
          `(${JSON.stringify(languageFiles)}[l]||[]).forEach(function(f){add('modulepreload',f)})})()`
        const fileName = `assets/first-screen-${createHash('sha256').update(script).digest('base64url').slice(0, 8)}.js`
        written = { fileName, code: script + '\n' }
        // At the end of the head, so the tab's styles follow the entry's in the cascade;
        // a classic script, run as the parser reaches it, before the entry module.
        return [{ tag: 'script', attrs: { src: `./${fileName}` }, injectTo: 'head' }]
      },
    },
  }
}

/**
 * Writes dist/_headers, the headers every host of this build sends (see
 * scripts/static-headers.mjs), from the settings the build is made with.
 */
function staticHeaders(mode: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'app:static-headers',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle() {
      const env = loadEnv(mode, root, 'VITE_')
      const rules = headerRules({ apiBase: env.VITE_API_BASE_URL ?? '', tileUrl: env.VITE_MAP_TILE_URL ?? '' })
      writeFileSync(join(outDir, '_headers'), formatHeaderRules(rules))
    },
  }
}

const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest', '.ico'])

/**
 * Beside every text file of the build, its brotli (`.br`) and gzip (`.gz`)
 * copies at the strongest settings, for servers that send a precompressed copy
 * by Accept-Encoding. A copy no smaller than the file is not kept.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)]))
  return {
    name: 'app:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of walk(outDir)) {
          if (!COMPRESSED_TYPES.has(extname(file)) || file.includes(`${sep}.vite${sep}`)) continue
          const body = readFileSync(file)
          const br = brotliCompressSync(body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
          const gz = gzipSync(body, { level: 9 })
          if (br.length < body.length) writeFileSync(`${file}.br`, br)
          if (gz.length < body.length) writeFileSync(`${file}.gz`, gz)
        }
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [iconFontAsFile(), catalogueParts(), vue(), firstScreenPreloads(), staticHeaders(mode), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: 'public',
  // Every component is written with setup (ours and Vant's), so Vue's options
  // API support is left out of the bundle; devtools stay out of production.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The icon set is looked up by name from one module; inlined, every icon
    // would ride in the entry. As files, each is fetched when drawn, except
    // the ones the first screen draws at once: the tab bar's and the launch
    // page's quick entries and search (FIRST_SCREEN_ICONS), a few hundred
    // bytes in the entry instead of a dozen requests before the banner.
    assetsInlineLimit: (file) => (/[\\/]src[\\/]static[\\/]icons[\\/]/.test(file) ? FIRST_SCREEN_ICONS.test(file) : undefined),
    manifest: true,
    rolldownOptions: {
      output: {
        // The entry carries the address of every chunk a page may preload: bare
        // hashes keep that map short. Catalogue parts and the video player keep
        // their names; the bench and the browser tests find the rest through
        // the manifest.
        chunkFileNames: (chunk) => (/^_?catalogue-|^hls/.test(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/c[hash].js'),
        assetFileNames: (asset) =>
          [...(asset.names ?? [])].some((n) => n.endsWith('.css')) ? 'assets/s[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
      treeshake: {
        // The shared UI pieces are plain components: one that no page uses is
        // left out with its styles, even when imported through the index.
        moduleSideEffects: [{ test: /[\\/]src[\\/]components[\\/]ui[\\/][^/?]+\.vue$/, sideEffects: false }],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-service/**/*.test.mjs', 'eslint/**/*.test.mjs'],
    restoreMocks: true,
    setupFiles: ['src/utils/testing/dom-shim.ts', 'src/locale/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
}))
