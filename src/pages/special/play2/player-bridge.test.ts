/*
 * Drives the player bridge without the vendor script or a network: setup joins a bridge to a fake
 * player factory, a plain root element, mocked loaders and a globals table that a test may change
 * midway. bindPlayer leads to the factory, which records the FakePlayer it makes; the test then
 * emits events on that player and checks its recorded calls, the calls to the page or the DOM
 * under the root. Timers are faked, so the 100 ms wait for a constructor and the 500 ms seek delay
 * move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlayerBridge, emptyPlayerConfig, type PageMethod, type PlayerConfig, type PlayerOptions, type VendorPlayer } from './player-bridge'

// A stand-in for the vendor player: records what it is asked, lets the test
// fire its events, and draws a control bar like the vendor's.
class FakePlayer implements VendorPlayer {
  /**
   * Holds setPreviewTime, seek and dispose in call order, so comparing the whole list also proves
   * that none of the three was asked for in excess.
   */
  calls: [string, ...unknown[]][] = []
  /**
   * Handlers stay registered after dispose, which is what lets a test fire late events from a
   * replaced player.
   */
  handlers: Record<string, ((e?: unknown) => void)[]> = {}
  /**
   * Tests set time and length directly; seek is only recorded and does not move time.
   */
  time = 0
  length = 0
  constructor(
    public options: PlayerOptions,
    root: HTMLElement,
  ) {
    // Replaces whatever the root held, so each new player starts with a fresh bar that lacks the
    // two added buttons. The class names must match those the bridge looks up.
    root.innerHTML =
      '<div class="prism-controlbar"><div class="prism-play-btn"></div><div class="prism-fullscreen-btn"></div><div class="prism-cc-btn"></div><div class="prism-volume"></div><div class="prism-setting-btn"></div></div>'
  }
  on(event: string, fn: (e?: unknown) => void) {
    ;(this.handlers[event] ??= []).push(fn)
  }
  /**
   * Runs the handlers synchronously, so a test can check the effects on the next line; an event
   * without handlers does nothing.
   */
  emit(event: string, e?: unknown) {
    this.handlers[event]?.forEach((fn) => fn(e))
  }
  setPreviewTime(s: number) {
    this.calls.push(['setPreviewTime', s])
  }
  seek(s: number) {
    this.calls.push(['seek', s])
  }
  getCurrentTime() {
    return this.time
  }
  getDuration() {
    return this.length
  }
  dispose() {
    this.calls.push(['dispose'])
  }
}

/**
 * ready is true here because bindPlayer ignores any other record; a test names only the fields it
 * cares about.
 */
const config = (over: Partial<PlayerConfig> = {}): PlayerConfig => ({ ...emptyPlayerConfig(), ready: true, ...over })

function setup(opts: { globals?: Record<string, unknown>; scriptUrl?: string; styleUrl?: string } = {}) {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const players: FakePlayer[] = []
  // The bridge looks names up in this object at every attempt, so deleting __czPlayerFactory or
  // adding Aliplayer during a test takes effect at the next bind, load or timed check.
  const globals: Record<string, unknown> = {
    __czPlayerFactory: (o: PlayerOptions) => {
      const p = new FakePlayer(o, root)
      players.push(p)
      return p
    },
    ...opts.globals,
  }
  const calls: [PageMethod, unknown][] = []
  const loadScript = vi.fn(() => Promise.resolve())
  const loadStyle = vi.fn(() => true)
  const bridge = createPlayerBridge(
    { callMethod: (name, arg) => calls.push([name, arg]) },
    {
      settings: { scriptUrl: opts.scriptUrl ?? '', styleUrl: opts.styleUrl ?? '' },
      global: <T>(name: string) => globals[name] as T | undefined,
      loadScript,
      loadStyle,
      // Only https addresses count as loadable, which gives the http case below its refusal.
      isLoadable: (u) => u.startsWith('https://'),
      element: () => root,
    },
  )
  return { bridge, root, players, calls, globals, loadScript, loadStyle }
}

beforeEach(() => {
  // Has to come before a bridge sets any timer, or its waits would run on the real clock and the
  // timer counts would miss them.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  // Removes the roots that setup appended, so no control bar is left for the next test.
  document.body.innerHTML = ''
})

describe('creating the player', () => {
  // The last two columns are the options that must be present and the keys that must be missing.
  // Both are needed, since toMatchObject accepts extra keys.
  it.each([
    ['id and authorisation play by id', { vid: 'v1', playauth: 'A', source: 'https://m/a.mp4' }, { vid: 'v1', playauth: 'A' }, ['source']],
    ['an id without authorisation plays the address', { vid: 'v1', source: 'https://m/a.mp4' }, { source: 'https://m/a.mp4' }, ['vid', 'playauth']],
    ['neither: no media', { vid: 'v1' }, {}, ['vid', 'playauth', 'source']],
    ['cover and format only when set', { source: 'https://m/a.mp3', cover: 'https://c.png', format: 'mp3' }, { cover: 'https://c.png', format: 'mp3' }, []],
    ['no cover or format when empty', { source: 'https://m/a.mp4' }, {}, ['cover', 'format']],
  ])('%s', (_n, cfg, present, absent) => {
    const { bridge, players } = setup()
    bridge.bindPlayer(config(cfg))
    const o = players[0].options
    expect(o).toMatchObject({
      id: 'J_prismPlayer',
      height: '100%',
      width: '100%',
      autoplay: true,
      controlBarVisibility: 'click',
      showBarTime: 3000,
      keyShortCuts: true,
      keyFastForwardStep: 15,
      ...present,
    })
    for (const k of absent) expect(o).not.toHaveProperty(k)
  })

  it('never logs the authorisation', () => {
    const log = vi.spyOn(console, 'log')
    const { bridge } = setup()
    bridge.bindPlayer(config({ vid: 'v1', playauth: 'SECRET' }))
    expect(log).toHaveBeenCalledWith('[Aliplayer] 创建播放器:', expect.not.objectContaining({ playauth: expect.anything() }))
    // Searching the serialised calls also catches the value under another key or inside a message,
    // which the check on the playauth key alone would miss.
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET')
  })

  it('ignores a missing record and one not ready', () => {
    const { bridge, players } = setup()
    bridge.bindPlayer(null)
    bridge.bindPlayer(emptyPlayerConfig())
    expect(players).toHaveLength(0)
  })

  it("a new record disposes of the old player; the old one's late events are dropped", () => {
    const { bridge, players, calls } = setup()
    bridge.bindPlayer(config({ source: 'https://m/1.mp4' }))
    bridge.bindPlayer(config({ source: 'https://m/2.mp4' }))
    expect(players).toHaveLength(2)
    expect(players[0].calls).toContainEqual(['dispose'])
    // The old fake still has its handlers, so these events do reach the bridge; its check for the
    // current player has to drop them.
    players[0].emit('ended')
    players[0].emit('timeupdate')
    expect(calls).toEqual([])
  })
})

describe('when the player is ready', () => {
  it('sets the preview limit and seeks 500 ms later', () => {
    const { bridge, players } = setup()
    bridge.bindPlayer(config({ source: 'https://m/a.mp4', previewTime: 300, seekTime: 42 }))
    players[0].emit('ready')
    expect(players[0].calls).toEqual([['setPreviewTime', 300]])
    // One millisecond short of the delay only the preview limit has been set; the next millisecond
    // brings the seek.
    vi.advanceTimersByTime(499)
    expect(players[0].calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(players[0].calls).toEqual([
      ['setPreviewTime', 300],
      ['seek', 42],
    ])
  })

  it('no limit at 0 and no seek at 0', () => {
    const { bridge, players } = setup()
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    players[0].emit('ready')
    vi.advanceTimersByTime(1000)
    expect(players[0].calls).toEqual([])
  })

  it('trims the control bar and adds one pair of 15-second buttons, also after a second ready', () => {
    const { bridge, players, root } = setup()
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    players[0].emit('ready')
    // The bridge trims the bar at every ready, so the second one would add another pair of buttons
    // if it did not look for their classes first.
    players[0].emit('ready')
    for (const c of ['prism-fullscreen-btn', 'prism-cc-btn', 'prism-volume', 'prism-setting-btn']) {
      expect(root.querySelector<HTMLElement>('.' + c)!.style.display).toBe('none')
    }
    // The play button is the control sample: it sits in the same bar but is not among the hidden
    // parts.
    expect(root.querySelector<HTMLElement>('.prism-play-btn')!.style.display).toBe('')
    expect(root.querySelectorAll('.fast-back-btn')).toHaveLength(1)
    expect(root.querySelectorAll('.fast-forward-btn')).toHaveLength(1)
  })

  // With a step of 15: 10 - 15 = -5 is raised to 0, 600 + 15 = 615 is cut to the length 605, and
  // 100 - 15 = 85 lies inside the lesson and stays.
  it('back at 10 s goes to 0; forward 5 s before the end goes to the end', () => {
    const { bridge, players, root } = setup()
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    const p = players[0]
    p.emit('ready')
    p.time = 10
    p.length = 605
    root.querySelector<HTMLElement>('.fast-back-btn')!.click()
    p.time = 600
    root.querySelector<HTMLElement>('.fast-forward-btn')!.click()
    p.time = 100
    root.querySelector<HTMLElement>('.fast-back-btn')!.click()
    expect(p.calls).toEqual([
      ['seek', 0],
      ['seek', 605],
      ['seek', 85],
    ])
  })

  it('without a control bar the bar is left alone', () => {
    const { bridge, players, root } = setup()
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    // The fake drew its bar while being constructed, so it has to be removed after the bind and
    // before ready.
    root.innerHTML = ''
    expect(() => players[0].emit('ready')).not.toThrow()
    expect(root.querySelector('.fast-back-btn')).toBeNull()
  })
})

describe('reports to the page', () => {
  it('time updates carry the position and length; the end is reported; errors are only logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { bridge, players, calls } = setup()
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    players[0].time = 12.5
    players[0].length = 605
    players[0].emit('timeupdate')
    players[0].emit('ended')
    players[0].emit('error', { code: 4400 })
    expect(calls).toEqual([
      ['onTimeUpdate', { currentTime: 12.5, duration: 605 }],
      ['onEnded', undefined],
    ])
    expect(error).toHaveBeenCalledWith('[Aliplayer] error:', { code: 4400 })
  })
})

describe('loading the vendor player', () => {
  it('with no address set the page is told the player is not available, and nothing is loaded', () => {
    const { bridge, calls, loadScript, globals } = setup()
    delete globals.__czPlayerFactory
    bridge.loadAliplayerSDK()
    expect(loadScript).not.toHaveBeenCalled()
    expect(calls).toEqual([['onPlayerUnavailable', undefined]])
    // The bridge now knows that no player will come, so this bind starts no wait and the page is
    // not told a second time.
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    vi.advanceTimersByTime(1000)
    expect(calls).toHaveLength(1)
  })

  it('an address that may not load counts as none', () => {
    const { bridge, calls, loadScript, loadStyle, globals } = setup({ scriptUrl: 'http://cdn/p.js', styleUrl: 'http://cdn/p.css' })
    delete globals.__czPlayerFactory
    bridge.loadAliplayerSDK()
    expect(loadScript).not.toHaveBeenCalled()
    expect(loadStyle).not.toHaveBeenCalled()
    expect(calls.map((c) => c[0])).toEqual(['onPlayerUnavailable'])
  })

  it('loads style and script; a record waits in 100 ms steps for the constructor', async () => {
    const { bridge, loadScript, loadStyle, globals, root } = setup({ scriptUrl: 'https://cdn/p.js', styleUrl: 'https://cdn/p.css' })
    delete globals.__czPlayerFactory
    bridge.loadAliplayerSDK()
    expect(loadStyle).toHaveBeenCalledWith('https://cdn/p.css', 'aliplayer-style')
    expect(loadScript).toHaveBeenCalledWith('https://cdn/p.js')
    // One microtask turn is enough for the resolved load to reach its log callback; fake timers do
    // not hold promises back.
    await Promise.resolve()
    expect(console.log).toHaveBeenCalledWith('[Aliplayer] SDK加载完成')
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    const made: PlayerOptions[] = []
    // The checks at 100, 200 and 300 ms find nothing. The constructor appears just after the
    // third, so the record is picked up at 400 ms: not after 99 ms more, but after 100.
    vi.advanceTimersByTime(300)
    // The bridge calls the constructor with the options alone, so the subclass supplies the root
    // that FakePlayer also needs.
    globals.Aliplayer = class extends FakePlayer {
      constructor(o: PlayerOptions) {
        super(o, root)
        made.push(o)
      }
    }
    vi.advanceTimersByTime(99)
    expect(made).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(made).toHaveLength(1)
    // A successful check does not schedule another one, so no second player follows.
    vi.advanceTimersByTime(1000)
    expect(made).toHaveLength(1)
  })

  it('a second mount adds no second script once the constructor is there', () => {
    const { bridge, loadScript, globals } = setup({ scriptUrl: 'https://cdn/p.js' })
    delete globals.__czPlayerFactory
    bridge.loadAliplayerSDK()
    globals.Aliplayer = FakePlayer
    bridge.loadAliplayerSDK()
    expect(loadScript).toHaveBeenCalledTimes(1)
  })

  it('a configured script that fails to load: the check goes on while the view lives, nothing is said', async () => {
    const { bridge, loadScript, calls, globals, root } = setup({ scriptUrl: 'https://cdn/p.js' })
    delete globals.__czPlayerFactory
    loadScript.mockReturnValueOnce(Promise.reject(new Error('脚本加载失败')))
    // Bound before the load on purpose: the record is already waiting when the script fails, and
    // the failure must not cancel that wait.
    bridge.bindPlayer(config({ source: 'https://m/a.mp4' }))
    bridge.loadAliplayerSDK()
    await Promise.resolve()
    await Promise.resolve()
    vi.advanceTimersByTime(60_000)
    expect(calls).toEqual([])
    // After 600 checks there is still a single timer, because each check ends before it schedules
    // its successor.
    expect(vi.getTimerCount()).toBe(1)
    // should the constructor still turn up, the waiting record plays
    const made: PlayerOptions[] = []
    globals.Aliplayer = class extends FakePlayer {
      constructor(o: PlayerOptions) {
        super(o, root)
        made.push(o)
      }
    }
    vi.advanceTimersByTime(100)
    expect(made).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    // and once the view is gone nothing waits any more
    delete globals.Aliplayer
    // With the constructor gone again a new record has to wait, which gives dispose a pending
    // timer to cancel.
    bridge.bindPlayer(config({ source: 'https://m/b.mp4' }))
    expect(vi.getTimerCount()).toBe(1)
    bridge.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('disposing stops the waiting and the player', () => {
    const { bridge, players, globals } = setup({ scriptUrl: 'https://cdn/p.js' })
    // The seek to 5 is due 500 ms after ready; disposing first must cancel it, so dispose is the
    // only call recorded.
    bridge.bindPlayer(config({ source: 'https://m/a.mp4', seekTime: 5 }))
    players[0].emit('ready')
    bridge.dispose()
    vi.advanceTimersByTime(1000)
    expect(players[0].calls).toEqual([['dispose']])
    delete globals.__czPlayerFactory
    // A bind after dispose is ignored altogether, so it does not even start waiting for a
    // constructor.
    bridge.bindPlayer(config({ source: 'https://m/b.mp4' }))
    expect(vi.getTimerCount()).toBe(0)
  })
})
