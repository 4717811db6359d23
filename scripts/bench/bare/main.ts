// The yardstick of `npm run bench`: Vue and Vant alone, drawing the login page's widgets.
import { createApp } from 'vue'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
