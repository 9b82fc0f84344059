/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional like the rest, since a build may set none of them; the config modules fill the gaps
   * with their own defaults, and an empty string counts as unset there.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_PRODUCTION_HOST?: string
  readonly VITE_DEV_API_HOST?: string
  readonly VITE_ANDROID_ALT_DOWNLOAD?: string
  /**
   * Exactly "POST" selects POST; other values, "post" included, give GET.
   */
  readonly VITE_VERSION_LIST_METHOD?: string
  readonly VITE_VERSION_LIST_PATH?: string
  readonly VITE_VERSION_INFO_METHOD?: string
  readonly VITE_VERSION_INFO_PATH?: string
  readonly VITE_GEOCODER_HOST?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_BAIDU_MAP_DOWNLOAD_ANDROID?: string
  readonly VITE_BAIDU_MAP_DOWNLOAD_IOS?: string
  readonly VITE_AMAP_DOWNLOAD_ANDROID?: string
  readonly VITE_AMAP_DOWNLOAD_IOS?: string
  readonly VITE_BAIDU_MAP_AK?: string
  readonly VITE_BAIDU_MAP_MCODE?: string
}

/**
 * Lets TypeScript accept imports of .vue files, without knowledge of their individual props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
