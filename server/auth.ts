import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { Halt, type Ctx } from './router'
import type { ServerState, User } from './seed'

export const EXPIRED_LOGIN = { code: 401, msg: '登录已过期，请重新登录' } as const

const newToken = (): string => randomBytes(24).toString('base64url')

export interface TokenPair {
  access_token: string
  refresh_token: string
}

/** Issues a fresh access/refresh pair for the user. */
export function issueTokens(state: ServerState, uid: number): TokenPair {
  const pair = { access_token: newToken(), refresh_token: newToken() }
  grantTokens(state, uid, pair)
  return pair
}

/** Makes given tokens valid for the user (scripted sign-ins and refreshes use fixed ones). */
export function grantTokens(state: ServerState, uid: number, tokens: { access_token?: string; refresh_token?: string }, ttlMs = state.config.accessTtlMs): void {
  if (tokens.access_token) state.tokens.access.set(tokens.access_token, { uid, expiresAt: Date.now() + ttlMs })
  if (tokens.refresh_token) state.tokens.refresh.set(tokens.refresh_token, uid)
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '')
  return match ? match[1] : null
}

/** The user of a live access token; the header is the only source of identity. */
export function userFromHeaders(state: ServerState, headers: IncomingHttpHeaders): User | null {
  const token = bearerToken(headers)
  if (!token) return null
  const grant = state.tokens.access.get(token)
  if (!grant) return null
  if (grant.expiresAt <= Date.now()) {
    state.tokens.access.delete(token)
    return null
  }
  return state.users[grant.uid] ?? null
}

export function requireUser(ctx: Ctx): User {
  if (!ctx.user) throw new Halt({ ...EXPIRED_LOGIN })
  return ctx.user
}

/** Swaps a refresh token for a new pair; the old refresh token stops working. */
export function refreshTokens(state: ServerState, refreshToken: string): TokenPair | null {
  const uid = state.tokens.refresh.get(refreshToken)
  if (uid === undefined || !state.users[uid]) return null
  state.tokens.refresh.delete(refreshToken)
  return issueTokens(state, uid)
}
