import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore } from './store'
import { createHost } from './kit/host'
import { findHostingApp } from './kit/hosting'
import { installSimulatorFromUrl } from './kit/native/install'
import { configureKit } from './kit/settings'
import { kitSettingsOfBuild } from './config'
import { DEFAULT_TITLE, screens, tabBarStyle, tabs } from './pages'
import { startAppLifecycle } from './app-lifecycle'
import { platformOrigins } from './config'
import { installDialogFocusSoon } from './kit/dialog-focus-soon'
import { keepAppFiles } from './kit/offline'
import { nextTask } from './kit/schedule'
import { fillMissingFeatures } from './polyfills'
import './styles/tokens.css'
import './styles/global.css'

async function start(): Promise<void> {
  const app = createApp(App)
  app.use(createAppStore())
  app.config.errorHandler = (error, _instance, info) => console.error(`[app] ${info}`, error)
  // The host opens the first screen, which starts its first request (the home feed's); drawing waits for
  // the next task, so that the request is on its way while the app is drawn rather than after it.
  createHost({
    screens,
    tabs,
    tabBarStyle,
    defaultTitle: DEFAULT_TITLE,
    hostingApp: findHostingApp(platformOrigins),
  })
  await nextTask()
  app.mount('#app')
  startAppLifecycle()
  installDialogFocusSoon()
  keepAppFiles()
}

configureKit(kitSettingsOfBuild())

// A development build opened with ?device=android|ios|harmony runs against the simulated native shell,
// which is in place before anything asks which runtime this is. An old engine first gets what it lacks.
void fillMissingFeatures()
  .catch((error) => console.error('[app] a missing browser feature could not be loaded', error))
  .then(installSimulatorFromUrl)
  .catch((error) => console.error('[app] the simulated shell could not be installed', error))
  .then(start)
  .catch((error) => console.error('[app] the app could not start', error))
