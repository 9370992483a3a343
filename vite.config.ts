import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaGroupList, barrelParts, entryPageRoute, firstPagePreload } from './scripts/first-page.ts'
import { svgComponents } from './scripts/svg-component.ts'
import { eagerCompile } from './scripts/eager-compile.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const root = fileURLToPath(new URL('.', import.meta.url))
// the page the app starts on, as src/pages.ts names it
const entryRoute = entryPageRoute(readFileSync(new URL('./src/pages.ts', import.meta.url), 'utf8'))
const entryPageSrc = `src/${entryRoute}.vue`
// the pages most often opened by an address (the tabs, sign-in, a paper being answered): their files are
// named in index.html itself; any other page's are one small file away
const INLINE_ROADS = /^pages\/(store\/question-practice|special\/special-cate|my\/index|login\/[^/]+|exam\/question)$/
// found where Node finds the package (a linked or hoisted node_modules too), by the real path module ids carry
const vantEs = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const vantIndex = { index: path.join(vantEs, 'index.mjs'), pkg: 'vant', parts: barrelParts(vantEs) }

export default defineConfig({
  plugins: [
    svgComponents(),
    vue(),
    firstPagePreload({
      route: entryRoute,
      inline: INLINE_ROADS,
      later: ['src/runtime/vant-feedback.ts'],
      ahead: { 'sign-in': ['js-md5', 'src/auth/AreaCodeSheet.vue'] },
    }),
    eagerCompile(['first-page', 'sign-in']),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component uses the composition API: leave the options API out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    // pictures stay files: base64 in the entry chunk would cost every first load
    assetsInlineLimit: (file: string) => (file.endsWith('.png') ? false : undefined),
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', debugName: 'start', tags: ['$initial'], priority: 10 },
            // the entry page and what it alone adds to the entry: one file, fetched beside the entry;
            // what the home tab draws under its header, its carousel, and the sign-in pages, each in one more
            ...areaGroupList(
              `${root}index.html`,
              [
                { file: `${root}${entryPageSrc}`, name: 'first-page', kitName: 'first-kit' },
                {
                  file: `${root}src/pages/index/index/HomeBody.vue`,
                  name: 'home-body',
                  kitName: 'first-kit',
                  only: /\/src\/(pages\/index\/index\/|components\/|course\/|static\/)|\/node_modules\//,
                },
                { file: `${root}src/pages/index/index/HomeBanner.vue`, name: 'HomeBanner', kitName: 'first-kit', only: /\/src\/pages\/index\/index\/|\/node_modules\// },
                // the sign-in area's own code only: its packages, and what other pages share with it, stay apart
                { file: `${root}src/pages/login/logon.vue`, name: 'sign-in', only: /\/src\/(pages\/login\/|auth\/|static\/images\/login-)/ },
              ],
              [vantIndex],
            ),
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
})
