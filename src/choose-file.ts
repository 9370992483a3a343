// A global file-chooser function over the native file chooser, in the shape of
// the platform's own pickers. Nothing in the app calls it; it is there for web
// content that expects it. It is installed at start-up; the device code behind
// it is fetched on its first call, so it stays off the first road.

export interface ChooseFileOptions {
  success?: (res: { errMsg: string; tempFilePaths: string[]; tempFiles: { path: string; name: string; size: number }[] }) => void
  fail?: (res: { errMsg: string; detail?: unknown }) => void
}

type Chooser = () => Promise<{ path?: string; name?: string; size?: number } | null | undefined>

// a device code that cannot be fetched is a chooser failure like any other
const deviceChooser: Chooser = () => import('./runtime/device').then((m) => m.chooseFileFromModule())

export function makeChooseFile(chooser: Chooser = deviceChooser) {
  return function chooseFile(options?: ChooseFileOptions): Promise<void> {
    return chooser().then(
      (r) => {
        if (r && r.path) {
          options?.success?.({
            errMsg: 'chooseFile:ok',
            tempFilePaths: [r.path],
            tempFiles: [{ path: r.path, name: r.name || '', size: r.size || 0 }],
          })
        } else {
          options?.fail?.({ errMsg: 'chooseFile:fail' })
        }
      },
      (detail) => {
        options?.fail?.({ errMsg: 'chooseFile:fail', detail })
      },
    )
  }
}

export function installChooseFilePlugin(win: (Window & { __CHOOSE_FILE_PLUGIN__?: unknown }) | undefined = typeof window !== 'undefined' ? window : undefined): void {
  if (!win) return
  win.__CHOOSE_FILE_PLUGIN__ = makeChooseFile()
}
