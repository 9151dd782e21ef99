/**
 * The browser implementations of the device plugins that every start calls
 * before its first screen: stored values, device facts, app state and the
 * splash screen. Capacitor fetches a plugin's implementation when the plugin is
 * first called; these come with start-up instead, so that no read on the way to
 * the first screen waits for a download of its own. They only define classes,
 * so on a phone, where the native side answers, they stay idle. (The position
 * plugin's one is left out: loading it starts listening to the compass.)
 */
import '@capacitor/preferences/dist/esm/web.js'
import '@capacitor/device/dist/esm/web.js'
import '@capacitor/app/dist/esm/web.js'
import '@capacitor/splash-screen/dist/esm/web.js'
