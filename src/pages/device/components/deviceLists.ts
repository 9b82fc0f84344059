/**
 * The device lists by type. The family (`inverterList`, `collectorList`, `combinerBoxList`,
 * `meterList`) sends the host's request record itself (`useOptions`), so the device list page's
 * `current` 1 / `size` 100 makes a station's devices of one type one page. The collector detail's
 * lists (`NbqList`, `DbList`, `ZlhlxList`, `QxzList`) page by 10 and add their `typeName`.
 */
import { asText as textOf } from '@/utils/values'
import { defineComponent, h, type PropType } from 'vue'
import {
  COLLECTOR_LIST_URLS,
  getCollectorDeviceList,
  getConfluenceList,
  getEntranceList,
  getGatherList,
  getInverterList,
} from '@/api/device'
import type { ListRow, PageLoader, PageQuery, PageResult } from '@/components'
import { listProps } from '@/mixins'
import { listRead } from '@/mixins/useLoad'
import { useStore } from '@/store'
import DeviceList from './DeviceList.vue'
import {
  collectorItem,
  combinerBoxItem,
  collectorMeterItem,
  inverterItem,
  meterItem,
  collectorInverterItem,
  collectorWeatherItem,
  collectorCombinerBoxItem,
  type DeviceCardModel,
} from './deviceRows'

export { default as gridPointList } from './gridPointList.vue'
export { default as DeviceCard } from './DeviceCard.vue'

/**
 * The common view of the props for loaders and row mappers. locationId and url are declared only
 * by the lists that pass them in `extra`, hence optional here.
 */
type ListPropsOf = { options?: Record<string, unknown>; locationId?: string; url?: string } & Record<string, unknown>
type RowOf = (item: ListRow, props: ListPropsOf) => DeviceCardModel

/**
 * Builds a thin wrapper around DeviceList: it supplies the loader and the row mapping, hands the
 * shared list props through and re-emits the results. A new list needs only its request, its card
 * function and the choice of useOptions.
 */
function listComponent(
  name: string,
  opts: {
    /**
     * Called on each render with the props, so a loader can depend on them.
     */
    load: (props: ListPropsOf) => PageLoader
    /**
     * A factory rather than the mapper itself: it runs once per component instance inside setup,
     * which is where a mapper can fetch the store.
     */
    row: () => RowOf
    useOptions: boolean
    extra?: Record<string, { type: PropType<string>; default: string }>
  },
) {
  return defineComponent({
    name,
    props: { ...listProps, ...(opts.extra ?? {}) },
    emits: { success: (_p: PageResult) => true, error: (_e: unknown) => true },
    setup(props, { emit }) {
      const row = opts.row()
      // Props are read inside the render function, not in setup, so a changed option, filter or
      // refresh flag reaches DeviceList with the next render.
      return () => {
        const p = props as unknown as ListPropsOf
        return h(DeviceList, {
          load: opts.load(p),
          // The props object is passed on whole and read when a row is mapped, so a link carries
          // the locationId of the current options.
          row: (item: ListRow) => row(item, p),
          options: props.options,
          initSearch: props.initSearch,
          format: props.format,
          refreshing: props.refreshing,
          reachbottom: props.reachbottom,
          limit: props.limit,
          useOptions: opts.useOptions,
          onSuccess: (page: PageResult) => emit('success', page),
          onError: (err: unknown) => emit('error', err),
        })
      }
    },
  })
}

/**
 * Wraps a request function that does not depend on the props, so each render hands DeviceList the
 * same function.
 */
const fixed = (fn: unknown) => () => fn as PageLoader
/**
 * The station id sits in the request record of these lists, not in a prop of its own.
 */
const optionsLocation = (p: ListPropsOf) => textOf(p.options?.locationId)

export const inverterList = listComponent('inverterList', {
  load: fixed(getInverterList),
  // The store is fetched once in setup, but its weather is read for each row, so rows mapped after
  // a change get the new text in their link.
  row: () => {
    const store = useStore()
    return (item, p) => inverterItem(item, { locationId: optionsLocation(p), weather: store.weather })
  },
  useOptions: true,
})

export const collectorList = listComponent('collectorList', {
  load: fixed(getGatherList),
  // Unlike its siblings this list takes the station id from its own locationId prop, declared in
  // `extra` below, and not from the options.
  row: () => (item, p) => collectorItem(item, { locationId: textOf(p.locationId) }),
  useOptions: true,
  extra: { locationId: { type: String, default: '' } },
})

// kept: one of the named device list wrappers
export const combinerBoxList = listComponent('combinerBoxList', {
  load: fixed(getConfluenceList),
  row: () => (item, p) => combinerBoxItem(item, { locationId: optionsLocation(p) }),
  useOptions: true,
})

// kept: one of the named device list wrappers
export const meterList = listComponent('meterList', {
  load: fixed(getEntranceList),
  // No location is passed because the meter's link carries just the device id.
  row: () => (item) => meterItem(item),
  useOptions: true,
})

export { COLLECTOR_LIST_URLS }

/** GET to the list's `url` with the paging keys, the filter and the list's `typeName`. */
function byUrl(typeName: string, fallback: string) {
  // The url is read when the request is sent, not when the loader is made. typeName is spread
  // last, so it wins over a key of the same name in the query.
  return (p: ListPropsOf): PageLoader =>
    listRead((query: PageQuery) =>
      getCollectorDeviceList(p.url || fallback, { ...query, typeName } as unknown as Record<string, string | number>),
    )
}

/**
 * Vue applies a prop default only when the prop is undefined. A url passed as an empty string is
 * caught by the fallback in byUrl, which is why each list below names its address twice.
 */
const urlProp = (url: string) => ({ url: { type: String, default: url } })

/**
 * The Chinese type name goes to the server as the typeName parameter, so it is part of the request
 * and not a label to reword.
 */
export const NbqList = listComponent('NbqList', {
  load: byUrl('逆变器', COLLECTOR_LIST_URLS.nbq),
  row: () => (item, p) => collectorInverterItem(item, { locationId: optionsLocation(p) }),
  useOptions: false,
  extra: urlProp(COLLECTOR_LIST_URLS.nbq),
})

export const DbList = listComponent('DbList', {
  load: byUrl('关口表', COLLECTOR_LIST_URLS.db),
  row: () => (item) => collectorMeterItem(item),
  useOptions: false,
  extra: urlProp(COLLECTOR_LIST_URLS.db),
})

export const ZlhlxList = listComponent('ZlhlxList', {
  load: byUrl('直流汇流箱', COLLECTOR_LIST_URLS.zlhlx),
  row: () => (item, p) => collectorCombinerBoxItem(item, { locationId: optionsLocation(p) }),
  useOptions: false,
  extra: urlProp(COLLECTOR_LIST_URLS.zlhlx),
})

export const QxzList = listComponent('QxzList', {
  load: byUrl('气象站', COLLECTOR_LIST_URLS.qxz),
  // The weather link is built from the location alone; the row's device id is not part of it.
  row: () => (item, p) => collectorWeatherItem(item, { locationId: optionsLocation(p) }),
  useOptions: false,
  extra: urlProp(COLLECTOR_LIST_URLS.qxz),
})
