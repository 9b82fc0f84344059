import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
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

export default defineConfig({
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
})
