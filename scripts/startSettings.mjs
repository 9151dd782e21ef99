// What `npm start` runs, from its environment: the stand-in on PORT and SOCKET_PORT,
// the app (vite dev) on APP_PORT, and the app's build settings pointed at the stand-in.

/** @param {Record<string, string | undefined>} env */
export function startSettings(env) {
  const apiPort = env.PORT || '8787'
  const socketPort = env.SOCKET_PORT || '9511'
  const appPort = env.APP_PORT || '5173'
  const mapKey = env.MAP_KEY || 'demo-map-key'
  const api = `http://127.0.0.1:${apiPort}`
  return {
    api,
    appUrl: `http://127.0.0.1:${appPort}/`,
    // the demo stand-in never serves the browser tests' control calls, whatever the shell has set
    standInEnv: { DEMO: '1', PORT: apiPort, SOCKET_PORT: socketPort, MAP_KEY: mapKey, TEST_CONTROL: '' },
    viteArgs: ['--host', '127.0.0.1', '--port', appPort, '--strictPort'],
    appEnv: {
      VITE_DEVICE: 'demo',
      VITE_API_BASE_URL: api,
      VITE_IMG_BASE_URL: `${api}/img`,
      VITE_SOCKET_HOST: '127.0.0.1',
      VITE_SOCKET_PORT: socketPort,
      VITE_MAP_SERVICE_URL: `${api}/map`,
      VITE_MAP_KEY: mapKey,
      VITE_MAP_TILE_URL: `${api}/tiles/{z}/{x}/{y}.png`,
      VITE_MINIPROGRAM_WEB_URL: `${api}/mp`,
      VITE_SERVICE_PROJECT_ID: '7f3c9a0e5b2d4c18a6e1f09d3b7c5a42',
    },
  }
}
