// The bare shell the bench compares the app with: the same Vue, Pinia and Vant, nothing else.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Shell from './Shell.vue'

createApp(Shell).use(createPinia()).mount('#app')
