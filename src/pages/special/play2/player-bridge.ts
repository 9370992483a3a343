// The player script of the second lesson player. It lives beside the page,
// not inside it: it loads the vendor's web player, creates a player from each
// filled options record, and tells the page about playback only by named calls.
import { loadableAddress, loadScript, loadStyle, runtimeGlobal } from '@/runtime/script-loader'
import { playerSettings, type PlayerSettings } from '@/player-settings'

/**
 * Handed to the vendor's player as its id option, so the page's container element has to carry
 * this id before a player is created.
 */
export const PLAYER_ELEMENT_ID = 'J_prismPlayer'
export const PLAYER_STYLE_ID = 'aliplayer-style'
const STEP_SECONDS = 15

/** The options record the page fills; one without `ready` is ignored. */
export interface PlayerConfig {
  /**
   * Must be exactly true; bindPlayer returns without effect for any other value.
   */
  ready: boolean
  /**
   * Used only together with playauth. If either is empty, source is played instead, and with no
   * source the player is created without media.
   */
  vid: string
  playauth: string
  source: string
  cover: string
  format: string
  autoplay: boolean
  /**
   * Seconds, as is seekTime. 0 means no preview limit here, and no seek there.
   */
  previewTime: number
  seekTime: number
}

export const emptyPlayerConfig = (): PlayerConfig => ({
  ready: false,
  vid: '',
  playauth: '',
  source: '',
  cover: '',
  format: '',
  autoplay: true,
  previewTime: 0,
  seekTime: 0,
})

/** What the script uses of the vendor's player. */
export interface VendorPlayer {
  on(event: string, handler: (event?: unknown) => void): void
  setPreviewTime(seconds: number): void
  seek(seconds: number): void
  getCurrentTime(): number
  getDuration(): number
  dispose(): void
  /**
   * Optional, so on a player without them the bridge's play and pause do nothing.
   */
  play?(): void
  pause?(): void
}

export type PlayerOptions = Record<string, unknown>
export type PlayerFactory = (options: PlayerOptions) => VendorPlayer

export type PageMethod = 'onTimeUpdate' | 'onEnded' | 'onPlayerUnavailable'
/** The page, as the script reaches it: by method name. */
export interface PageHandle {
  callMethod(name: PageMethod, arg?: unknown): void
}

export interface BridgeDeps {
  settings?: PlayerSettings
  /** A global of the view: the vendor's constructor, or a test's player factory. */
  global?: <T>(name: string) => T | undefined
  loadScript?: (url: string) => Promise<void>
  loadStyle?: (url: string, id: string) => boolean
  isLoadable?: (url: string) => boolean
  /** The element the player fills. */
  element?: () => HTMLElement | null
  /**
   * Handles are opaque and only passed back to clearTimeout. A replacement must not return null,
   * which the bridge uses for "no timer pending".
   */
  setTimeout?: (fn: () => void, ms: number) => unknown
  clearTimeout?: (t: unknown) => void
}

export interface PlayerBridge {
  loadAliplayerSDK(): void
  bindPlayer(config: PlayerConfig | null | undefined): void
  /** Steps the current player by so many seconds, within the lesson. */
  seekBy(seconds: number): void
  play(): void
  pause(): void
  dispose(): void
}

// White arrows of the two added buttons.
const ARROW_LEFT =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>'
const ARROW_RIGHT =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M9 5l7 7-7 7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>'
const HIDDEN_PARTS = ['prism-fullscreen-btn', 'prism-cc-btn', 'prism-volume', 'prism-setting-btn']

/**
 * Keeps NaN and infinite values away from the page and from the seek arithmetic; a length that is
 * not known yet becomes 0.
 */
const seconds = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Holds at most one player, one waiting record and one delayed seek in this closure.
 * loadAliplayerSDK and bindPlayer may come in either order: a record bound before the constructor
 * exists is tried again until it does, unless the bridge gives up or is disposed of.
 */
export function createPlayerBridge(page: PageHandle, deps: BridgeDeps = {}): PlayerBridge {
  const settings = deps.settings ?? playerSettings
  const global = deps.global ?? (<T>(name: string) => runtimeGlobal<T>(name))
  const load = deps.loadScript ?? ((url: string) => loadScript(url))
  const style = deps.loadStyle ?? ((url: string, id: string) => loadStyle(url, id))
  const loadable = deps.isLoadable ?? ((url: string) => loadableAddress(url) !== null)
  // Without an element the control bar is left as the vendor draws it, and the two step buttons
  // are not added.
  const element = deps.element ?? (() => null)
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const cancel = deps.clearTimeout ?? ((t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>))

  let player: VendorPlayer | null = null
  // Turns false once, in dispose, and never back; a page that is mounted again needs a new bridge.
  let alive = true
  // Set for good by giveUp. It ends the waiting, but a bind still creates a player if a factory is
  // found.
  let unavailable = false
  let waiting: unknown = null
  let seekTimer: unknown = null

  // A test's factory comes first; the vendor's constructor otherwise.
  function factory(): PlayerFactory | null {
    // Looked up afresh on each call, because the constructor appears only after the script has
    // run.
    const fake = global<PlayerFactory>('__czPlayerFactory')
    if (typeof fake === 'function') return fake
    const Ctor = global<new (options: PlayerOptions) => VendorPlayer>('Aliplayer')
    if (typeof Ctor === 'function') return (options) => new Ctor(options)
    return null
  }

  // Reports at most once, and not after dispose. The pending wait is cancelled before the page
  // hears of it.
  function giveUp() {
    if (unavailable || !alive) return
    unavailable = true
    if (waiting !== null) cancel(waiting)
    waiting = null
    page.callMethod('onPlayerUnavailable')
  }

  function loadAliplayerSDK() {
    // Comes before the factory check, so the style is requested even when the constructor is
    // already there.
    if (settings.styleUrl && loadable(settings.styleUrl)) style(settings.styleUrl, PLAYER_STYLE_ID)
    if (factory()) return
    if (!settings.scriptUrl || !loadable(settings.scriptUrl)) {
      giveUp()
      return
    }
    // A configured script that fails to load is not "no player": the page
    // keeps waiting for the constructor while it lives, and shows nothing.
    load(settings.scriptUrl).then(
      () => console.log('[Aliplayer] SDK加载完成'),
      () => {},
    )
  }

  function bindPlayer(config: PlayerConfig | null | undefined) {
    if (!config || config.ready !== true || !alive) return
    // A newer record replaces the waiting one, so only the latest is played once the constructor
    // arrives.
    if (waiting !== null) cancel(waiting)
    waiting = null
    const make = factory()
    if (make) {
      createPlayer(make, config)
      return
    }
    if (unavailable) return
    // Tries the same record again every 100 ms: a constructor that appears 250 ms after the bind
    // is picked up at 300. The handle is cleared first because this timer has already fired.
    waiting = later(() => {
      waiting = null
      bindPlayer(config)
    }, 100)
  }

  function createPlayer(make: PlayerFactory, config: PlayerConfig) {
    // The old player has to go first, since both fill the same element; this also cancels its
    // delayed seek.
    disposePlayer()
    const options: PlayerOptions = {
      id: PLAYER_ELEMENT_ID,
      height: '100%',
      width: '100%',
      autoplay: config.autoplay,
      controlBarVisibility: 'click',
      showBarTime: 3000,
      keyShortCuts: true,
      keyFastForwardStep: STEP_SECONDS,
    }
    if (config.vid && config.playauth) {
      options.vid = config.vid
      options.playauth = config.playauth
    } else if (config.source) {
      options.source = config.source
    }
    if (config.cover) options.cover = config.cover
    if (config.format) options.format = config.format
    // Only the logged copy loses playauth; options keeps it for the player.
    const { playauth: _secret, ...shown } = options
    console.log('[Aliplayer] 创建播放器:', shown)

    let p: VendorPlayer
    // If creation throws, player stays null, as the old one is already disposed of, and the step,
    // play and pause calls then do nothing.
    try {
      p = make(options)
    } catch (e) {
      console.error('[Aliplayer] error:', e instanceof Error ? e.message : e)
      return
    }
    // Assigned before the handlers are registered, so that an event fired during registration
    // already counts as current.
    player = p
    // a replaced player's late events are not this lesson's
    const current = () => alive && player === p
    p.on('ready', () => {
      if (!current()) return
      console.log('[Aliplayer] ready')
      if (config.previewTime > 0) p.setPreviewTime(config.previewTime)
      if (config.seekTime > 0) {
        // A second ready restarts the 500 ms delay instead of leading to two seeks.
        if (seekTimer !== null) cancel(seekTimer)
        seekTimer = later(() => {
          seekTimer = null
          if (current()) p.seek(config.seekTime)
        }, 500)
      }
      addCustomControls(p)
    })
    p.on('timeupdate', () => {
      if (!current()) return
      page.callMethod('onTimeUpdate', { currentTime: seconds(p.getCurrentTime()), duration: seconds(p.getDuration()) })
    })
    p.on('ended', () => {
      if (current()) page.callMethod('onEnded')
    })
    p.on('error', (event) => {
      if (current()) console.error('[Aliplayer] error:', event)
    })
  }

  function seekWithin(p: VendorPlayer, delta: number) {
    const now = seconds(p.getCurrentTime())
    const end = seconds(p.getDuration())
    let to = Math.max(0, now + delta)
    // A length of 0 means unknown, so only the lower bound applies then.
    if (end > 0) to = Math.min(end, to)
    p.seek(to)
  }

  function addCustomControls(p: VendorPlayer) {
    const root = element()
    const bar = root?.querySelector<HTMLElement>('.prism-controlbar')
    if (!root || !bar) return
    for (const name of HIDDEN_PARTS) {
      // Looks in the bar first, then in the whole player area, for parts drawn outside the bar.
      const part = bar.querySelector<HTMLElement>('.' + name) ?? root.querySelector<HTMLElement>('.' + name)
      if (part) part.style.display = 'none'
    }
    const doc = root.ownerDocument
    const button = (cls: string, svg: string, label: string, delta: number) => {
      // ready can fire more than once on the same bar; the class marks a button that is already
      // there.
      if (bar.querySelector('.' + cls)) return
      const b = doc.createElement('div')
      b.className = cls
      b.setAttribute('role', 'button')
      b.setAttribute('aria-label', label)
      b.style.cssText = 'width:24px;height:24px;float:left;margin:12px 10px;cursor:pointer;'
      b.innerHTML = svg
      b.addEventListener('click', (ev) => {
        // Keeps the click from reaching handlers on the bar and the elements around it.
        ev.stopPropagation()
        if (player === p && alive) seekWithin(p, delta)
      })
      bar.appendChild(b)
    }
    button('fast-back-btn', ARROW_LEFT, '后退15秒', -STEP_SECONDS)
    button('fast-forward-btn', ARROW_RIGHT, '前进15秒', STEP_SECONDS)
  }

  function disposePlayer() {
    if (seekTimer !== null) cancel(seekTimer)
    seekTimer = null
    const old = player
    // Cleared before the old player is disposed of, so events it fires while shutting down no
    // longer count as current.
    player = null
    if (old) {
      try {
        old.dispose()
      } catch {
        /* a broken player is gone all the same */
      }
    }
  }

  return {
    loadAliplayerSDK,
    bindPlayer,
    seekBy(delta) {
      if (player && alive) seekWithin(player, delta)
    },
    play() {
      if (player && alive) player.play?.()
    },
    pause() {
      if (player && alive) player.pause?.()
    },
    dispose() {
      // Goes first so that nothing fired during the clean-up reaches the page, and later binds
      // return at once.
      alive = false
      if (waiting !== null) cancel(waiting)
      waiting = null
      disposePlayer()
    },
  }
}
