import { createApp } from 'vue'
import App from './App.vue'
import { appConfig } from './config/app'
import { bindBrowserBack, reLaunch } from './runtime/nav'

const app = createApp(App)
app.mount('#app')
bindBrowserBack()
reLaunch(`/${appConfig.entryPage}`)
