import { shallowRef, watch, type Ref } from 'vue'
import { getPlantInfo } from '@/api/plant'
import { useLoad } from '@/mixins/useLoad'
import { composeAddress, given, recordOf, text } from './contentRules'

type Rec = Record<string, unknown>

/**
 * The station a content record names, with its address composed for display. It is read when
 * the view is mounted and whenever the host hands over another record; only the reply for the
 * record on show is kept, so a slow reply for an earlier record cannot overwrite it.
 */
export function useStation(
  item: () => unknown,
  stationId: (item: Rec) => unknown,
  opts: { withAdcode?: boolean; resetWithout?: boolean } = {},
) {
  const powerInfo = shallowRef<Rec>({}) as Ref<Rec>
  const station = useLoad()
  watch(
    item,
    async (value) => {
      const id = stationId(recordOf(value))
      if (!given(id)) {
        station.drop()
        if (opts.resetWithout) powerInfo.value = {}
        return
      }
      await station.run(
        () => getPlantInfo(text(id)),
        (reply) => {
          const data = { ...recordOf(reply?.data) }
          data.address = composeAddress(data, opts.withAdcode)
          powerInfo.value = data
        },
        { key: text(id) },
      )
    },
    { immediate: true },
  )
  return powerInfo
}
