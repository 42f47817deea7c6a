import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { build, defineConfig, loadEnv, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ENTRY_PAGE_FILES } from './src/shell/entryPage.ts'
import { CHUNK_MODULES } from './bench/first-screen.mjs'
import { VantResolver } from '@vant/auto-import-resolver'

// 750rpx is the width of the app column (the phone's width, at most 480px). Font sizes take
// `--rpx-text`, which also grows with the text size the user sets.
function rpx() {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl: { prop: string; value: string }) {
      if (!decl.value.includes('rpx')) return
      const unit = /^(font|font-size|--font.*)$/.test(decl.prop) ? '--rpx-text' : '--rpx'
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(${unit}) * ${n})`)
    },
  }
}
rpx.postcss = true

// Vant inlines its icon font into the CSS; as a file of its own it stays off the first screen's CSS.
function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').includes('vant/es/icon/index.css')) return
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!m) return
      const file = resolve('node_modules/.velmora/vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      return code.replace(m[0], `url("${relative(dirname(id), file).replace(/\\/g, '/')}")`)
    },
  }
}

// Vuex reaches its devtools code from `install` whatever the build's devtools flag says, so the
// bundler cannot drop it; the production build cuts the call, and the code goes with it.
function vuexWithoutDevtools(): Plugin {
  return {
    name: 'vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return
      const call = /if \(useDevtools\) \{\s*addDevtools\(app, this\);\s*\}/
      if (!call.test(code)) this.warn('vuex: devtools call not found; the devtools code stays in the bundle')
      return code.replace(call, '')
    },
  }
}

// Opened on the entry page (the home tab), the start-up step asks for that page's code beside the
// app's own entry file, instead of one round trip after it: the page lists the files for it.
function entryPagePreload(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'velmora-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
        if (!page || page.type !== 'chunk') return html
        // What the entry loads already is asked for by the page's own tags.
        const loaded = new Set(chunks.flatMap((c) => (c.type === 'chunk' && c.isEntry ? [c.fileName, ...c.imports] : [])))
        const seen = new Set<string>()
        const css = new Set<string>()
        const walk = (file: string) => {
          const chunk = ctx.bundle?.[file]
          if (seen.has(file) || loaded.has(file) || !chunk || chunk.type !== 'chunk') return
          seen.add(file)
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          chunk.imports.forEach(walk)
        }
        walk(page.fileName)
        const files = JSON.stringify([...seen, ...css].map((f) => base + f))
        // Ahead of the start-up step, which reads it.
        return html.replace('<title>', `<script type="application/json" id="${ENTRY_PAGE_FILES}">${files}</script>\n    <title>`)
      },
    },
  }
}

// The start-up step runs before the app's entry file has arrived: the build writes it into the
// page itself, bundled alone (the app takes over what it started through the page's global
// object); the dev server serves it as a script of its own.
function startUpStep(file: string): Plugin {
  let resolved: ResolvedConfig
  return {
    name: 'velmora-start-up-step',
    configResolved(config) {
      resolved = config
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // The dev server serves the app's files under the base, as it does its own client.
        if (resolved.command === 'serve') return html.replace('<script type="module"', `<script type="module" src="${resolved.base}${file}"></script>\n    $&`)
        const out = await build({
          configFile: false,
          root: resolved.root,
          mode: resolved.mode,
          logLevel: 'warn',
          publicDir: false,
          resolve: { alias: resolved.resolve.alias },
          envDir: resolved.envDir,
          build: { write: false, emptyOutDir: false, target: resolved.build.target, modulePreload: false, rolldownOptions: { input: resolve(file), output: { format: 'iife' } } },
        })
        const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk')
        if (chunks.length !== 1) throw new Error(`start-up step ${file} must build to one file, not ${chunks.length}`)
        // A plain script ahead of the stylesheet runs as soon as the parser reaches it: a module
        // script waits for its turn, a deferred one for the stylesheet.
        if (!html.includes('<title>')) throw new Error('index.html needs a <title>: the start-up step goes before it')
        return html.replace('<title>', `<script>${chunks[0].code.replace(/<\/script/gi, '<\\/script')}</script>\n    <title>`)
      },
    },
  }
}

// What the dev server bundles of Vant before the first visit: the component resolver's imports
// (the library, each part's styles) and a part by its path are made as pages compile, where the
// server's first scan does not see them, and a first visit would find them new and reload.
function vantParts(): string[] {
  const es = resolve('node_modules/vant/es')
  if (!existsSync(es)) return []
  const parts = readdirSync(es).filter((d) => existsSync(resolve(es, d, 'style/index.mjs')))
  return ['vant/es', ...parts.flatMap((d) => [`vant/es/${d}/index.mjs`, `vant/es/${d}/style`, `vant/es/${d}/style/index`])]
}

// Which sources each built file holds, beside the build (as Vite's own manifest would be): the
// first screen's budget check reads what the home tab loads by module, not by the files' text.
function chunkModules(): Plugin {
  return {
    name: 'velmora-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, { modules: string[]; imports: string[]; css: string[] }> = {}
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        // Sources by their path in the project; the bundler's own helpers keep their names.
        const modules = c.moduleIds.map((id) => (id.startsWith('\0') ? id.slice(1) : relative(this.environment.config.root, id.split('?')[0]).replace(/\\/g, '/')))
        chunks[c.fileName] = { modules: [...new Set(modules)], imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] }
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES, source: JSON.stringify(chunks, null, 1) })
    },
  }
}

function sandbox(): Plugin {
  return {
    name: 'velmora-sandbox',
    async configureServer(server) {
      const { sandboxMiddleware } = await import('./sandbox/node.ts')
      server.middlewares.use(sandboxMiddleware())
    },
    async configurePreviewServer(server) {
      const { sandboxMiddleware } = await import('./sandbox/node.ts')
      server.middlewares.use(sandboxMiddleware())
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  Object.assign(process.env, env)
  return {
    base: '/h5/',
    define: {
      // Every component is written with <script setup>; the options API stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      vantIconFont(),
      vuexWithoutDevtools(),
      vue(),
      // The component types are written by the dev server only: a build or a test run sees only the
      // components it reaches and would write a partial list.
      Components({ resolvers: [VantResolver()], dts: command === 'serve' && !process.env.VITEST ? 'components.d.ts' : false, dirs: [] }),
      entryPagePreload('/src/locallife/pages/HomeTab.vue'),
      startUpStep('src/boot.ts'),
      chunkModules(),
      sandbox(),
    ],
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    optimizeDeps: { include: vantParts() },
    css: { postcss: { plugins: [rpx()] } },
    // Vite's default, this machine only: the sandbox's test hooks answer whoever reaches them.
    // `--host` (or `npm start -- --host`) opens the local network explicitly.
    // Browsers without <link rel=modulepreload> still load every file, only not ahead of time.
    build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
    test: {
      environment: 'happy-dom',
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test/setup.ts'],
      // The kit's own rules (a covered page's popups hidden) take part, so tests see what a user sees.
      css: { include: [/src\/shell\/kit\/KitRoot\.vue/] },
      restoreMocks: true,
      // Page tests drive whole pages; on a loaded machine one can take several seconds.
      testTimeout: 20_000,
      projects: [
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'] } },
        // The platform writes China Standard Time whatever the machine's zone: its tests run in another.
        { extends: true, test: { name: 'sandbox', include: ['sandbox/**/*.test.ts'], env: { TZ: 'America/New_York' } } },
      ],
    },
  }
})
