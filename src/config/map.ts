/**
 * Map-app settings, from the build environment:
 *   VITE_BAIDU_MAP_DOWNLOAD_ANDROID / _IOS   where "去安装" sends a phone without Baidu Maps
 *   VITE_AMAP_DOWNLOAD_ANDROID / _IOS        the same for AMap
 *   VITE_BAIDU_MAP_AK                        access key of Baidu's web-map script
 *   VITE_BAIDU_MAP_MCODE                     its security code: the signing certificate's SHA-1 fingerprint, ";", the package id
 * The key and the code belong to the deployment and are empty unless the build sets them.
 */
const env = import.meta.env

export interface MapAppDownloads {
  android: string
  ios: string
}

export const mapConfig = {
  downloads: {
    baidu: {
      android: env.VITE_BAIDU_MAP_DOWNLOAD_ANDROID || 'https://map.baidu.com/zt/client/index/',
      ios: env.VITE_BAIDU_MAP_DOWNLOAD_IOS || 'https://apps.apple.com/cn/app/id452186370',
    } satisfies MapAppDownloads,
    amap: {
      android: env.VITE_AMAP_DOWNLOAD_ANDROID || 'https://mobile.amap.com/',
      ios: env.VITE_AMAP_DOWNLOAD_IOS || 'https://apps.apple.com/cn/app/id461703208',
    } satisfies MapAppDownloads,
  },
  baiduWebMap: {
    ak: env.VITE_BAIDU_MAP_AK || '',
    mcode: env.VITE_BAIDU_MAP_MCODE || '',
  },
} as const
