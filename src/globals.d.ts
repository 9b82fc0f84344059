/*
 * Gives templates the types of the properties that installGlobals assigns to the app. The types
 * follow PageGlobals by themselves, but a name added to pageGlobals must also be added here by
 * hand.
 */
import type { PageGlobals } from './globals'

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: PageGlobals['$toast']
    $loading: PageGlobals['$loading']
    $hideLoading: PageGlobals['$hideLoading']
    $timeFormate: PageGlobals['$timeFormate']
    isNullOrEmpty: PageGlobals['isNullOrEmpty']
    isNull: PageGlobals['isNull']
    $imgUrl: PageGlobals['$imgUrl']
    $api: PageGlobals['$api']
    $option: PageGlobals['$option']
    $option2Obj: PageGlobals['$option2Obj']
    $findLabelByValue: PageGlobals['$findLabelByValue']
    customConfig: PageGlobals['customConfig']
    $instance: PageGlobals['$instance']
  }
}

export {}
