// Where the vendor's web video player is loaded from, fixed at build time:
// VITE_PLAYER_SCRIPT_URL and VITE_PLAYER_STYLE_URL. Empty means no player is
// offered; only https or same-origin addresses are ever loaded.
export interface PlayerSettings {
  readonly scriptUrl: string
  readonly styleUrl: string
}

const env = (import.meta.env ?? {}) as Record<string, unknown>
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

export const playerSettings: PlayerSettings = Object.freeze({
  scriptUrl: text(env.VITE_PLAYER_SCRIPT_URL),
  styleUrl: text(env.VITE_PLAYER_STYLE_URL),
})

export default playerSettings
