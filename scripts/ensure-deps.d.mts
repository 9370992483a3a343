/**
 * Types for what ensure-deps.mjs exports, as that script is plain JavaScript and its TypeScript
 * callers need them. The functions take what they know of the machine as arguments, so a test can
 * describe a made-up one; a null FileState means the file could not be read.
 */
export interface FileState {
  mtimeMs: number
  text: string
}

export declare const CJK_FONT: RegExp

export declare const EMOJI_FONT: RegExp

export declare function installReason(state: { hasNodeModules: boolean; lock: FileState | null; hidden: FileState | null }): string | null

export declare function chromiumPath(machine?: {
  env: Record<string, string | undefined>
  lookup: (name: string) => string | null
  exists: (file: string) => boolean
}): string | null

export declare function browserNeeds(machine: {
  env: Record<string, string | undefined>
  lookup: (name: string) => string | null
  exists: (file: string) => boolean
  fontList: () => string | null
}): { apt: string[]; stop: string | null }

export declare function aptCommand(machine: { isRoot: boolean; lookup: (name: string) => string | null }, args: string[]): string[] | null

export declare function whatToInstall(apt: string[]): string
