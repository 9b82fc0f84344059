import { fileURLToPath, URL } from 'node:url'
import { existsSync } from 'node:fs'
import { build, defineConfig, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'

/**
 * Sizes are written in rpx (750 rpx = the app column width, capped at 750px).
 * This turns every `Nrpx` in CSS into `calc(N * var(--rpx))`; `--rpx` is set on :root.
 */
function rpx(): Plugin & { postcssPlugin: string } {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'rpx',
    postcssPlugin: 'rpx',
    // @ts-expect-error postcss plugin hook, not a vite one
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}

/**
 * The icon font comes inlined in the UI kit's CSS as a 34 KB data URI, followed by CDN fallbacks.
 * In the build it becomes a file of its own next to the CSS, so the first screen does not carry
 * it and the app never reaches out to a CDN for it.
 */
const ICON_FONT_FILE = 'assets/icon-font.woff2'
function iconFont(): { css: Plugin & { postcssPlugin: string }; bundle: Plugin } {
  let font: Buffer | null = null
  let building = false
  const dataUri = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)/
  return {
    css: {
      name: 'icon-font-css',
      postcssPlugin: 'icon-font',
      // @ts-expect-error postcss plugin hook, not a vite one
      Declaration(decl: { prop: string; value: string }) {
        if (!building || decl.prop !== 'src') return
        const m = dataUri.exec(decl.value)
        if (!m) return
        font = Buffer.from(m[1], 'base64')
        decl.value = `url(${ICON_FONT_FILE.replace('assets/', '')}) format("woff2")`
      },
    },
    bundle: {
      name: 'icon-font-file',
      apply: 'build',
      configResolved() {
        building = true
      },
      generateBundle() {
        if (font) this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source: font })
      },
    },
  }
}
const icons = iconFont()

/**
 * The kit's modal components as templates name them (`<van-popup>`, `<van-dialog>`,
 * `<van-calendar>`) resolve to the platform's page-bound layers, which draw them above the title
 * bar and the tab bar and give them the back key (src/platform/feedback/layered).
 */
const LAYERED: Record<string, string> = {
  VanPopup: '@/platform/feedback/layered/popup',
  VanDialog: '@/platform/feedback/layered/dialog',
  VanCalendar: '@/platform/feedback/layered/calendar',
}
const layeredResolver = (name: string) => (LAYERED[name] ? { name: 'default', from: LAYERED[name] } : undefined)

/** The page of the entry route (the first row of the route table): every start shows it first. */
export const ENTRY_PAGE = 'src/pages/common/login/index.vue'
/** The page of the first tab, where a signed-in start opens. */
export const HOME_PAGE = 'src/pages/index/index.vue'

type Chunk = {
  type: 'chunk'
  name: string
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  dynamicImports: string[]
  moduleIds: string[]
}
type Group = { name: string; test(id: string): boolean; includeDependenciesRecursively: boolean }

/**
 * The start screens' code in few chunks, and their CSS in one file each. `first-screen`: what the
 * app entry needs, and what both start pages need beyond it; `sign-in`: what the entry route's
 * page needs beyond that; `home-tab`: what the home tab needs beyond that; `home-later`: what the
 * home tab makes after its first paint. Left to itself the bundler spreads them over many small
 * shared chunks, and a page's chunk and what it imports are found only once the entry runs: more
 * rounds of requests, each queued behind the browser's six connections to a host.
 *
 * index.html names `first-screen` beside the entry, and a starter inline in it, which runs as the
 * document is read, asks in the same round for the start page's chunk: `home-tab` when a session
 * is stored (a signed-in start opens there), `sign-in` otherwise. So each start fetches the code
 * of its own first screen, all in the round after the document, and none of the other's.
 *
 * Which modules those are is what the bundler's default split puts in the chunks those pages
 * import, after tree-shaking (a walk of the import graph would pull in everything a barrel
 * re-exports): so a quick build without these groups runs first, in memory, and names them.
 */
function startScreens(config: UserConfig): { plugin: Plugin; groups: Group[] } {
  const page = (rel: string) => fileURLToPath(new URL(rel, import.meta.url))
  const sets = { first: new Set<string>(), signIn: new Set<string>(), home: new Set<string>(), homeLater: new Set<string>() }
  const group = (name: string, modules: Set<string>): Group => ({
    name,
    test: (id) => modules.has(id),
    // Only what the default split put there: their dependencies stay where that split had them.
    includeDependenciesRecursively: false,
  })
  return {
    groups: [
      group('first-screen', sets.first),
      group('sign-in', sets.signIn),
      group('home-tab', sets.home),
      group('home-later', sets.homeLater),
    ],
    plugin: {
      name: 'start-screens',
      apply: 'build',
      async buildStart() {
        for (const rel of [ENTRY_PAGE, HOME_PAGE]) if (!existsSync(page(rel))) this.error(`the start page ${rel} is missing`)
        // The same inputs as the real build, so that its split is the one these groups replace.
        const out = (await build({
          ...config,
          configFile: false,
          logLevel: 'silent',
          build: { ...config.build, write: false, manifest: false },
        })) as { output: Array<Chunk | { type: 'asset' }> }
        const chunks = new Map(out.output.filter((c): c is Chunk => c.type === 'chunk').map((c) => [c.fileName, c]))
        const all = [...chunks.values()]
        /** The modules of a chunk and of every chunk it imports. */
        const closure = (c: Chunk | undefined, into = new Set<string>(), seen = new Set<string>()): Set<string> => {
          if (!c || seen.has(c.fileName)) return into
          seen.add(c.fileName)
          for (const id of c.moduleIds) into.add(id)
          for (const f of c.imports) closure(chunks.get(f), into, seen)
          return into
        }
        const entry = all.find((c) => c.isEntry && c.name === 'main')
        const homePage = all.find((c) => c.facadeModuleId === page(HOME_PAGE))
        const entryModules = closure(entry)
        const without = (from: Set<string>, ...taken: Set<string>[]) => new Set([...from].filter((id) => !taken.some((t) => t.has(id))))
        const login = without(closure(all.find((c) => c.facadeModuleId === page(ENTRY_PAGE))), entryModules)
        const home = without(closure(homePage), entryModules)
        // What both start pages need is fetched by both: it goes with the entry's.
        const shared = new Set([...login].filter((id) => home.has(id)))
        for (const s of Object.values(sets)) s.clear()
        for (const id of [...entryModules, ...shared]) sets.first.add(id)
        // The entry chunk's own modules stay there: index.html and the build manifest name it.
        for (const id of entry?.moduleIds ?? []) sets.first.delete(id)
        for (const id of without(login, shared)) sets.signIn.add(id)
        for (const id of without(home, shared)) sets.home.add(id)
        // What the home page itself makes after its first paint (its chart and dialogs), in one
        // chunk rather than the many small shared ones the default split would cut it into.
        const later = new Set<string>()
        for (const f of homePage?.dynamicImports ?? []) closure(chunks.get(f), later)
        for (const id of without(later, entryModules, login, home)) sets.homeLater.add(id)
      },
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const html = bundle['index.html']
          if (html?.type !== 'asset') return
          const named = String(html.source)
          const chunk = (name: string) => Object.values(bundle).find((c) => c.type === 'chunk' && c.name === name)
          /** The files a start page's chunk needs that index.html does not name, as [rel, file]. */
          const files = (name: string): Array<[string, string]> => {
            const start = chunk(name)
            if (start?.type !== 'chunk') this.error(`no ${name} chunk was built`)
            const scripts = new Set<string>()
            const styles = new Set<string>()
            const walk = (fileName: string) => {
              const c = bundle[fileName]
              if (c?.type !== 'chunk' || scripts.has(fileName)) return
              scripts.add(fileName)
              for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
              for (const f of c.imports) walk(f)
            }
            walk(start.fileName)
            return [
              ...[...scripts].filter((f) => !named.includes(f)).map((f): [string, string] => ['modulepreload', f]),
              // Preloaded, not applied: the app's import of the page applies it and waits for it
              // (and asks again should it have failed).
              ...[...styles].filter((f) => !named.includes(f)).map((f): [string, string] => ['preload', f]),
            ]
          }
          // A session is a stored token and user id (src/main.ts decides the same way). A wrong
          // guess costs a preload, never a page: the app imports what it opens either way.
          const starter =
            `try{var lists={"signed-in":${JSON.stringify(files('home-tab'))},"signed-out":${JSON.stringify(files('sign-in'))}};` +
            `var start=lists[localStorage.getItem("token")&&localStorage.getItem("userId")?"signed-in":"signed-out"];` +
            `for(var i=0;i<start.length;i++){var l=document.createElement("link");l.rel=start[i][0];if(l.rel==="preload")l.as="style";l.crossOrigin="";l.href="./"+start[i][1];document.head.appendChild(l)}}catch(e){}`
          // Before the stylesheet, which would hold an inline script after it back until it has
          // arrived. The demo server allows it by its hash (server/headers.ts); a server of the
          // app must do the same.
          html.source = named.replace(/<script type="module"/, `<script>${starter}</script>\n    <script type="module"`)
        },
      },
    },
  }
}

const config: UserConfig = {
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Messages are precompiled at build time, so the app ships without the message compiler.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  plugins: [
    vue(),
    Components({ resolvers: [layeredResolver, VantResolver()], dts: false }),
    VueI18nPlugin({
      runtimeOnly: true,
      compositionOnly: true,
      dropMessageCompiler: true,
      include: [fileURLToPath(new URL('./src/locale/messages/**', import.meta.url))],
    }),
    icons.bundle,
  ],
  css: { postcss: { plugins: [rpx() as never, icons.css as never] } },
  define: { __VUE_I18N_LEGACY_API__: 'false', __INTLIFY_PROD_DEVTOOLS__: 'false' },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/__test': 'http://127.0.0.1:8080' } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 800,
    reportCompressedSize: false,
    rollupOptions: {
      // big.js builds its constructor at load time, which looks like a side effect; pages
      // that never scale a unit should not carry it.
      treeshake: { moduleSideEffects: (id: string) => !/node_modules[\\/]big\.js[\\/]/.test(id) },
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)),
      },
    },
  },
}

const starts = startScreens(config)
export default defineConfig({
  ...config,
  plugins: [...(config.plugins ?? []), starts.plugin],
  build: { ...config.build, rollupOptions: { ...config.build?.rollupOptions, output: { codeSplitting: { groups: starts.groups } } } },
})
