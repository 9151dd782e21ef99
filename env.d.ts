/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_IMG_BASE_URL: string
  readonly VITE_SOCKET_HOST: string
  /**
   * Env values are text: port 19511 arrives as '19511', so arithmetic needs a conversion first.
   */
  readonly VITE_SOCKET_PORT: string
  readonly VITE_MINIPROGRAM_ID: string
  readonly VITE_MINIPROGRAM_WEB_URL: string
  readonly VITE_MAP_SERVICE_URL: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_TILE_URL: string
  readonly VITE_MAP_PIN_IMAGE: string
  readonly VITE_MAP_PIN_MOVING_IMAGE: string
  readonly VITE_SERVICE_PROJECT_ID: string
  readonly VITE_APP_VERSION: string
  readonly VITE_DEVICE: string
}
/**
 * Merges with the global ImportMeta only while this file has no top-level import or export, hence
 * the imports inside the module blocks.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * The ?component suffix selects this type; a plain .svg import keeps Vite's URL string type.
 */
declare module '*.svg?component' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
