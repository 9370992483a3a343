// Sign-in code, payment and share go through named providers. A plain browser
// has none; tests install fakes on window.__czProviders before the app starts.
export type ProviderKind = 'oauth' | 'payment' | 'share'
type Impl = (args: Record<string, unknown>) => Promise<Record<string, unknown>>

const installed = new Map<string, Impl>()

export function installProvider(kind: ProviderKind, name: string, impl: Impl): void {
  installed.set(`${kind}:${name}`, impl)
}

function find(kind: ProviderKind, name: string): Impl | undefined {
  const w = typeof window !== 'undefined' ? (window as unknown as { __czProviders?: Record<string, Impl> }) : undefined
  return installed.get(`${kind}:${name}`) ?? w?.__czProviders?.[`${kind}:${name}`]
}

export class ProviderError extends Error {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

async function call(kind: ProviderKind, verb: string, name: string, args: Record<string, unknown>) {
  const impl = find(kind, name)
  if (!impl) throw new ProviderError(`${verb}:fail provider ${name || 'default'} not available`)
  return impl(args)
}

/** Sign-in code from a provider; "" asks the default provider. */
export const login = (provider: string, args: Record<string, unknown> = {}) => call('oauth', 'login', provider || 'default', args)
export const requestPayment = (provider: string, args: Record<string, unknown>) => call('payment', 'requestPayment', provider, args)
export const share = (provider: string, args: Record<string, unknown>) => call('share', 'share', provider, args)
export const hasProvider = (kind: ProviderKind, name: string) => !!find(kind, name)
