import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// 750rpx is the width of the app column (the phone's width, at most 480px).
function rpx() {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl: { value: string }) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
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
      sandbox(),
    ],
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    css: { postcss: { plugins: [rpx()] } },
    // Vite's default, this machine only: the sandbox's test hooks answer whoever reaches them.
    // `--host` (or `npm start -- --host`) opens the local network explicitly.
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
    test: {
      environment: 'happy-dom',
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test/setup.ts'],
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
