import App from './App'
import { launchApp } from './runtime/app'
import { routes, entryPage } from './pages'
import { installChooseFilePlugin } from './choose-file'

installChooseFilePlugin()
launchApp(App, { routes, entry: entryPage })
