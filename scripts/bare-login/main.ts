/**
 * The reference of the first-screen benchmark: a login page made the plain way with the same
 * stack as the app (Vue, Vant components on demand, Pinia, vue-i18n with precompiled messages,
 * ky), with none of the app's shaping: a form with required fields, a toast when signing in fails.
 * It asks the demo server for a captcha, as the app does.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createI18n } from 'vue-i18n'
import messages from './messages.json5'
import BareLogin from './BareLogin.vue'

const i18n = createI18n({ legacy: false, locale: 'zh-CN', messages: { 'zh-CN': messages as Record<string, string> } })
createApp(BareLogin).use(createPinia()).use(i18n).mount('#app')
