import App from './App'
import { launchApp } from './runtime/app'
import { routes, entryPage } from './pages'
import { getSystemInfo } from './util/platform'
import { installChooseFilePlugin } from './choose-file'
// Every page navigates: its helpers start with the app, not in the home page's
// chunk, which would make every other first page fetch that one too.
import './navigation'

// Read (and kept) while the document holds only the splash: measuring the safe
// area then costs one small style pass instead of one over the first page.
getSystemInfo()
installChooseFilePlugin()
launchApp(App, { routes, entry: entryPage })
