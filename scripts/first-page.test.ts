/*
 * Checks the helpers that get a page's files asked for early and its modules grouped into chunks.
 * The first half works on a small hand-made manifest: it derives the files of each route, builds
 * the inline script from them and runs that script against a fake document, with the load events
 * fired by hand. The second half works on a small module graph and checks which chunk name each
 * module gets. The expected lists follow from the imports written in these two fixtures, so a
 * change there moves many results at once.
 */
import { describe, expect, it } from 'vitest'
import {
  addressRoads,
  chunkKeysOf,
  addressScript,
  areaGroupList,
  areaGroups,
  entryPageRoute,
  FIRST_PAGE_START,
  groupedPages,
  laterFilesMeta,
  preloadedFiles,
  roadsFileScript,
  takeEntryStyles,
  withPreloads,
  type Manifest,
} from './first-page'

// entry → shared; home (grouped) → kit, shared; logon → form, kit
const manifest: Manifest = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_shared-1.js'], css: ['assets/index-1.css'] },
  '_shared-1.js': { file: 'assets/shared-1.js' },
  '_first-page-1.js': { file: 'assets/first-page-1.js', imports: ['index.html', '_first-kit-1.js', '_shared-1.js'], css: ['assets/first-page-1.css'] },
  '_first-kit-1.js': { file: 'assets/first-kit-1.js', imports: ['index.html'], css: ['assets/first-kit-1.css'] },
  'src/pages/login/logon.vue': { file: 'assets/logon-1.js', isDynamicEntry: true, imports: ['index.html', '_form-1.js', '_first-kit-1.js'], css: ['assets/logon-1.css'] },
  '_form-1.js': { file: 'assets/form-1.js', css: ['assets/form-1.css'] },
  'src/pages/my/help.vue': { file: 'assets/help-1.js', imports: ['index.html', '_first-page-1.js'] },
}

describe('address preloads', () => {
  const grouped = { 'pages/index/index': 'assets/first-page-1.js' }

  it('lists, per page route, the files beyond the entry, imports before the page and CSS last', () => {
    const { files, routes } = addressRoads(manifest, grouped)
    // The grouped page has no source key in the manifest, so its route comes from the second
    // argument. The others are read from their keys: src/pages/my/help.vue gives pages/my/help.
    expect(Object.keys(routes)).toEqual(['pages/index/index', 'pages/login/logon', 'pages/my/help'])
    // A route holds positions in files rather than names, so a file that several routes need is
    // listed once; the size check further down holds it to that.
    expect(routes['pages/index/index'].map((i) => files[i])).toEqual(['assets/first-kit-1.js', 'assets/first-page-1.js', 'assets/first-kit-1.css', 'assets/first-page-1.css'])
    // help imports the first-page chunk, which imports the kit, so both come before help itself.
    // index-1 and shared-1 are imported too but left out, because the entry already brings them.
    expect(routes['pages/my/help'].map((i) => files[i])).toEqual([
      'assets/first-kit-1.js',
      'assets/first-page-1.js',
      'assets/help-1.js',
      'assets/first-kit-1.css',
      'assets/first-page-1.css',
    ])
    expect(routes['pages/login/logon'].map((i) => files[i])).toEqual([
      'assets/form-1.js',
      'assets/first-kit-1.js',
      'assets/logon-1.js',
      'assets/form-1.css',
      'assets/first-kit-1.css',
      'assets/logon-1.css',
    ])
    expect(new Set(files).size).toBe(files.length)
    // The third argument decides which routes are kept; this is how the table is later split
    // between the inline script and the other file.
    expect(Object.keys(addressRoads(manifest, grouped, (r) => r.startsWith('pages/login/')).routes)).toEqual(['pages/login/logon'])
    // A grouped page whose file no manifest entry names is an error, not an empty route.
    expect(() => addressRoads(manifest, { 'pages/x/y': 'assets/gone.js' })).toThrow('no chunk')
  })

  it('names the files of a module fetched later, without those the entry brought', () => {
    // The text starts with its own line break and indent, so it can be put straight into the head.
    // The files keep the order used for routes, each with the base ./ in front.
    expect(laterFilesMeta(manifest, ['src/pages/login/logon.vue'])).toBe(
      '\n    <meta name="later-files" content="./assets/form-1.js ./assets/first-kit-1.js ./assets/logon-1.js ./assets/form-1.css ./assets/first-kit-1.css ./assets/logon-1.css">',
    )
    expect(laterFilesMeta(manifest, ['src/pages/my/help.vue'], '/app/')).not.toMatch(/index-1|shared-1/)
    expect(laterFilesMeta(manifest, ['src/pages/my/help.vue'], './', 'sign-in')).toMatch(/^\s*<meta name="sign-in-files" content="[^"]*help-1\.js[^"]*">$/)
    // With no modules there is no tag at all, rather than one with empty content.
    expect(laterFilesMeta(manifest, [])).toBe('')
    expect(() => laterFilesMeta(manifest, ['src/gone.ts'])).toThrow('no chunk')
  })

  it('finds the chunk that holds a module by its resolved id, wherever node_modules lies', () => {
    // a linked node_modules: the manifest names the package's file from the project, the module id is its real path
    const linked: Manifest = { ...manifest, '../shared/node_modules/js-md5/build/md5.mjs': { file: 'assets/md5-1.js', isDynamicEntry: true } }
    const chunks = [
      { fileName: 'assets/md5-1.js', moduleIds: ['/shared/node_modules/js-md5/build/md5.mjs'] },
      { fileName: 'assets/logon-1.js', moduleIds: ['/r/src/auth/form-rules.ts', '/r/src/pages/login/logon.vue'] },
    ]
    // The chunk is the link between the two namings: the module id lies in assets/md5-1.js, and
    // the manifest entry with that file has the key starting with ../shared. The two paths
    // themselves are not equal.
    expect(chunkKeysOf(linked, chunks, ['/shared/node_modules/js-md5/build/md5.mjs', '/r/src/pages/login/logon.vue'])).toEqual([
      '../shared/node_modules/js-md5/build/md5.mjs',
      'src/pages/login/logon.vue',
    ])
    // The same package under another root is a different id, held by none of the chunks, so it
    // throws instead of matching on the end of the path.
    expect(() => chunkKeysOf(linked, chunks, ['/r/node_modules/js-md5/build/md5.mjs'])).toThrow('no chunk for /r/node_modules/js-md5/build/md5.mjs')
  })

  it('finds a page held by a group chunk, which has no manifest entry of its own', () => {
    // A route is the module id from pages/ on, without .vue. field.vue shares a chunk with a page
    // but lies outside pages, so it yields no route.
    const found = groupedPages([
      { fileName: 'assets/sign-in-1.js', moduleIds: ['/r/src/pages/login/code-log.vue', '/r/src/auth/field.vue'] },
      { fileName: 'assets/first-page-1.js', moduleIds: ['/r/src/pages/index/index.vue'] },
    ])
    expect(found).toEqual({ 'pages/login/code-log': 'assets/sign-in-1.js', 'pages/index/index': 'assets/first-page-1.js' })
    // The key of a group chunk carries only its file name, so the page inside it can be learned
    // from found alone.
    const withGroup: Manifest = { ...manifest, '_sign-in-1.js': { file: 'assets/sign-in-1.js', imports: ['index.html', '_first-kit-1.js'], css: ['assets/sign-in-1.css'] } }
    const { files, routes } = addressRoads(withGroup, found)
    expect(routes['pages/login/code-log'].map((i) => files[i])).toEqual(['assets/first-kit-1.js', 'assets/sign-in-1.js', 'assets/first-kit-1.css', 'assets/sign-in-1.css'])
  })

  // the inline script, run against an address; the other routes' file hands its table over the same way
  type El = Record<string, unknown> & { onload?: () => void; onerror?: () => void }
  // Runs the inline script as if the page had been opened at this hash, and returns what it added
  // to the head. Nothing loads by itself: the caller fires the load events and calls loadRoads to
  // play the arrival of the other file.
  function asked(html: string, hash: string, roadsFile?: string) {
    const added: El[] = []
    const win: Record<string, unknown> = {}
    const document = {
      // Elements are plain objects, so whatever the script sets on them can be read back and
      // nothing is fetched.
      createElement: (tag: string) => ({ tag }) as El,
      head: { appendChild: (e: El) => added.push(e) },
    }
    const code = /<script>([\s\S]*?)<\/script>/.exec(html.slice(html.indexOf(FIRST_PAGE_START)))![1]
    // The three names are parameters of the new function and hide the real globals, so the script
    // sees only the fakes.
    new Function('location', 'document', 'window', code)({ hash }, document, win)
    // Undefined when the inline table already knows the route, which turns loadRoads into a no-op.
    const script = added.find((e) => e.tag === 'script')
    // the other routes' file runs, then its load event comes
    const loadRoads = () => {
      if (!script) return
      // In a browser a property of window can be called by its bare name. Here window is an
      // ordinary object, so the callback has to be passed in under that name.
      if (roadsFile) new Function('__roads', roadsFile)(win.__roads)
      script.onload!()
    }
    // A function, not a list, because loadRoads can add more links after this point.
    const links = () => added.filter((e) => e.tag === 'link').map((e) => ({ rel: e.rel as string, href: e.href as string }))
    return { added, links, scripts: script ? [script.src as string] : [], loadRoads, styled: win.__styled as (f: () => void) => void }
  }

  const shell =
    '<html><head><title>t</title><script type="module" crossorigin src="./assets/index-1.js"></script><link rel="stylesheet" crossorigin href="./assets/index-1.css"></head><body></body></html>'
  const all = addressRoads(manifest, grouped)
  // Takes the entry's stylesheet out of the HTML and keeps it aside, so that the script can add it
  // instead.
  const taken = takeEntryStyles(shell)
  const script = addressScript(
    addressRoads(manifest, grouped, (r) => r !== 'pages/my/help'),
    'pages/index/index',
    'assets/roads-1.js',
    './',
    taken.styles,
  )
  // Holds help, which the inline table lacks, and the index page, which an unknown address ends up
  // with in the cases below.
  const rest = roadsFileScript(addressRoads(manifest, grouped, (r) => r === 'pages/index/index' || r === 'pages/my/help'))
  const html = withPreloads(taken.html, script)

  // The query after the route is ignored. An unknown route cannot be told from one kept in the
  // other file, so that file is fetched first and only then does the index page serve instead.
  it.each([
    ['', 'pages/index/index', false],
    ['#/pages/index/index?x=1', 'pages/index/index', false],
    ['#/pages/login/logon?redirect=%2F', 'pages/login/logon', false],
    ['#/pages/my/help', 'pages/my/help', true],
    ['#/pages/no/such', 'pages/index/index', true],
  ])('the address %j asks for the files of %s (from the other file: %s)', (hash, route, fetched) => {
    const { links, scripts, loadRoads } = asked(html, hash, rest)
    expect(scripts).toEqual(fetched ? ['./assets/roads-1.js'] : [])
    loadRoads()
    // the entry's stylesheet first, so the page's cascade after it
    const files = ['assets/index-1.css', ...all.routes[route].map((i) => all.files[i])]
    expect(links().map((l) => l.href)).toEqual(files.map((f) => './' + f))
    expect(links().map((l) => l.rel)).toEqual(files.map((f) => (f.endsWith('.css') ? 'stylesheet' : 'modulepreload')))
  })

  // At the index address all stylesheets are known at once and the last one fails; at the help
  // address some become known only after the other file has run, and the last one loads.
  it.each([
    ['#/pages/index/index', 'error'],
    ['#/pages/my/help', 'load'],
  ])('at %s the first draw waits for every stylesheet asked for, one that fails included', (hash, last) => {
    const { added, loadRoads, styled } = asked(html, hash, rest)
    const calls: string[] = []
    // Registered before any stylesheet has arrived, so the callback has to be kept and called
    // later.
    styled(() => calls.push('early'))
    // the other file names stylesheets of its own: they are waited for as well
    const roads = added.find((e) => e.tag === 'script')
    if (roads) {
      // At the help address only the entry's stylesheet has been asked for by now. Its arrival
      // must not release the draw while the other file is still on its way.
      added.filter((e) => e.rel === 'stylesheet').forEach((e) => e.onload!())
      expect(calls).toEqual([])
      loadRoads()
    }
    // If the callback had already run, the second condition would empty this list and the next
    // check would fail.
    const sheets = added.filter((e) => e.rel === 'stylesheet' && !calls.length)
    expect(sheets.length).toBeGreaterThan(1)
    // Script preloads have no load handler, so the draw does not wait for them.
    expect(added.filter((e) => e.rel === 'modulepreload').every((e) => !e.onload)).toBe(true)
    // Leaves out the last stylesheet and, at the help address, the entry's, which was fired above.
    // Of index-1, first-kit-1 and first-page-1, only first-kit-1 is fired there.
    sheets.slice(roads ? 1 : 0, -1).forEach((e) => e.onload!())
    expect(calls).toEqual([])
    // A failure counts as an arrival; otherwise one broken stylesheet would hold back the first
    // draw for good.
    sheets.at(-1)![last === 'error' ? 'onerror' : 'onload']!()
    expect(calls).toEqual(['early'])
    // once they are in, a caller is answered at once
    styled(() => calls.push('late'))
    expect(calls).toEqual(['early', 'late'])
  })

  it("writes its block after the entry, with the entry's stylesheet in it, and reads the files back", () => {
    // run on its own output it would lose the entry's stylesheet: Vite writes index.html afresh each build
    expect(() => takeEntryStyles(html)).toThrow(FIRST_PAGE_START)
    expect(() => withPreloads(html, script)).toThrow('already has')
    expect(html.indexOf(FIRST_PAGE_START)).toBeGreaterThan(html.indexOf('index-1.js'))
    // the entry's stylesheet is added by the script, not linked in the head (it would hold back the splash's paint)
    expect(html.replace(/<script>[\s\S]*?<\/script>/, '')).not.toContain('index-1.css')
    // Without a route the files of the index page are returned, and the entry's stylesheet is not
    // among them.
    expect(preloadedFiles(html)).toEqual(['assets/first-kit-1.js', 'assets/first-page-1.js', 'assets/first-kit-1.css', 'assets/first-page-1.css'])
    expect(preloadedFiles(html, 'pages/login/logon')).toEqual(all.routes['pages/login/logon'].map((i) => all.files[i]))
  })

  it('reads the entry page from the page list', () => {
    expect(entryPageRoute("export const entryPage = 'pages/index/index'\n")).toBe('pages/index/index')
    expect(() => entryPageRoute('')).toThrow()
  })
})

describe('first page chunk group', () => {
  // a page that imports one name from a kit index which gathers every part
  const graph: Record<string, { importedIds: string[]; code?: string }> = {
    '/r/index.html': { importedIds: ['/r/src/main.ts'] },
    '/r/src/main.ts': { importedIds: ['/r/node_modules/vue.js', '/r/src/runtime.ts'] },
    '/r/src/runtime.ts': { importedIds: ['/r/node_modules/vue.js'] },
    '/r/node_modules/vue.js': { importedIds: [] },
    '/r/src/home.vue': {
      importedIds: ['/r/node_modules/vue.js', '/r/src/runtime.ts', '/r/src/card.ts', '/r/node_modules/kit/index.mjs'],
      code: 'import { Pull } from "kit";\nimport { x } from "./card"',
    },
    '/r/src/card.ts': { importedIds: ['/r/node_modules/vue.js'] },
    '/r/node_modules/kit/index.mjs': { importedIds: ['/r/node_modules/kit/pull/index.mjs', '/r/node_modules/kit/dialog/index.mjs'] },
    '/r/node_modules/kit/pull/index.mjs': { importedIds: ['/r/node_modules/kit/utils.mjs'] },
    '/r/node_modules/kit/dialog/index.mjs': { importedIds: ['/r/node_modules/kit/utils.mjs'] },
    '/r/node_modules/kit/utils.mjs': { importedIds: [] },
  }
  // Offers only the module lookup; an id outside the graph gives null.
  const ctx = { getModuleInfo: (id: string) => graph[id] ?? null }
  // parts maps a name imported from the kit's index to the module behind it, so that a page can be
  // charged with the parts it names instead of everything the index gathers.
  const kit = {
    index: '/r/node_modules/kit/index.mjs',
    pkg: 'kit',
    parts: new Map([
      ['Pull', '/r/node_modules/kit/pull/index.mjs'],
      ['Dialog', '/r/node_modules/kit/dialog/index.mjs'],
    ]),
  }

  it('takes what the page alone needs, the kit parts it names apart, and nothing the entry brings', () => {
    // home names only Pull, so pull and the utils it imports go to the kit chunk. dialog is
    // reached only through the index and stays ungrouped, like the index itself. vue.js and
    // runtime.ts are also reached from main.ts, so they belong to the entry.
    const name = areaGroups('/r/index.html', [{ file: '/r/src/home.vue', name: 'page', kitName: 'kit' }], [kit])
    const named = Object.fromEntries(Object.keys(graph).map((id) => [id, name(id, ctx)]))
    expect(named).toEqual({
      '/r/index.html': null,
      '/r/src/main.ts': null,
      '/r/src/runtime.ts': null,
      '/r/node_modules/vue.js': null,
      '/r/src/home.vue': 'page',
      '/r/src/card.ts': 'page',
      '/r/node_modules/kit/index.mjs': null,
      '/r/node_modules/kit/pull/index.mjs': 'kit',
      '/r/node_modules/kit/dialog/index.mjs': null,
      '/r/node_modules/kit/utils.mjs': 'kit',
    })
  })

  it('gives a module to the first area that reaches it; a later area takes only the rest', () => {
    const areas = {
      ...graph,
      '/r/src/logon.vue': { importedIds: ['/r/src/card.ts', '/r/src/form.ts', '/r/node_modules/kit/index.mjs'], code: 'import { Dialog } from "kit"' },
      '/r/src/form.ts': { importedIds: [] },
    }
    // The order of the areas matters. Both pages reach card.ts, and both Pull and Dialog need
    // utils.mjs, so these go to page and kit, the first area's chunks; dialog, named by the second
    // page alone, is left for sign-in-kit.
    const name = areaGroups(
      '/r/index.html',
      [
        { file: '/r/src/home.vue', name: 'page', kitName: 'kit' },
        { file: '/r/src/logon.vue', name: 'sign-in', kitName: 'sign-in-kit' },
      ],
      [kit],
    )
    const of = (id: string) => name(id, { getModuleInfo: (m: string) => (areas as Record<string, { importedIds: string[] }>)[m] ?? null })
    expect(['/r/src/card.ts', '/r/src/logon.vue', '/r/src/form.ts', '/r/node_modules/kit/dialog/index.mjs', '/r/node_modules/kit/utils.mjs', '/r/src/runtime.ts'].map(of)).toEqual([
      'page',
      'sign-in',
      'sign-in',
      'sign-in-kit',
      'kit',
      null,
    ])
  })

  it('keeps shared code out of an area that takes only its own, and orders the kits before the areas', () => {
    const areas = {
      ...graph,
      '/r/src/logon.vue': { importedIds: ['/r/src/form.ts', '/r/src/shared.ts'] },
      '/r/src/form.ts': { importedIds: [] },
      '/r/src/shared.ts': { importedIds: [] },
    }
    const ctx = { getModuleInfo: (m: string) => (areas as Record<string, { importedIds: string[] }>)[m] ?? null }
    // The pattern matches logon.vue and form.ts but not shared.ts, which therefore gets no name
    // although no other module in this graph imports it.
    const groups = areaGroupList(
      '/r/index.html',
      [
        { file: '/r/src/home.vue', name: 'page', kitName: 'kit' },
        { file: '/r/src/logon.vue', name: 'sign-in', kitName: 'sign-in-kit', only: /\/(logon|form)\./ },
      ],
      [kit],
    )
    // Each kit has a group of its own, with priorities falling in area order, while all areas
    // share the last group, whose name function tells them apart.
    expect(groups.map((g) => [g.debugName, g.priority, g.includeDependenciesRecursively])).toEqual([
      ['kit', 3, false],
      ['sign-in-kit', 2, false],
      ['areas', 1, false],
    ])
    // Asks the groups from the highest priority down and takes the first name given, so a module a
    // kit claims does not reach the areas group.
    const areaOf = (id: string) => groups.map((g) => g.name(id, ctx)).find((n) => n !== null) ?? null
    expect(['/r/src/logon.vue', '/r/src/form.ts', '/r/src/shared.ts', '/r/node_modules/kit/utils.mjs'].map(areaOf)).toEqual(['sign-in', 'sign-in', null, 'kit'])
  })

  it('leaves the packages of an area without a kit to the groups that come after', () => {
    const areas = {
      ...graph,
      '/r/src/logon.vue': { importedIds: ['/r/src/form.ts', '/r/node_modules/kit/index.mjs'], code: 'import { Dialog } from "kit"' },
      '/r/src/form.ts': { importedIds: [] },
    }
    const ctx = { getModuleInfo: (m: string) => (areas as Record<string, { importedIds: string[] }>)[m] ?? null }
    // Without a kitName there is no kit group at all. logon still names Dialog, but dialog and
    // utils.mjs lie in node_modules and get null instead of being drawn into sign-in.
    const groups = areaGroupList('/r/index.html', [{ file: '/r/src/logon.vue', name: 'sign-in' }], [kit])
    expect(groups.map((g) => g.debugName)).toEqual(['areas'])
    const areaOf = (id: string) => groups.map((g) => g.name(id, ctx)).find((n) => n !== null) ?? null
    expect(['/r/src/logon.vue', '/r/src/form.ts', '/r/node_modules/kit/dialog/index.mjs', '/r/node_modules/kit/utils.mjs'].map(areaOf)).toEqual(['sign-in', 'sign-in', null, null])
  })
})
