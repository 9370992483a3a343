/// <reference types="vite/client" />
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
/**
 * This only declares the type; the build has to replace the name with a string, or reading it
 * throws at run time.
 */
declare const __APP_VERSION__: string
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
}
