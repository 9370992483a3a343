import App from './App'
import { launchApp } from './runtime/app'
import { routes, entryPage } from './pages'
import { installChooseFilePlugin } from './choose-file'
import { getSystemInfo } from './util/platform'

installChooseFilePlugin()
// Read (and kept) while the document holds only the splash: measuring the safe
// area then costs one small style pass instead of one over the first page.
getSystemInfo()
launchApp(App, { routes, entry: entryPage })
