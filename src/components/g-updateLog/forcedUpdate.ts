import { showModal } from '@/platform'
import { getLocal, removeLocal, setLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'
import { downLoad, formatUrl, showNeverCancelModelAndroid, showNeverCancelModelIos } from '@/utils'
import type { ForcedUpdateDemand, ForcedUpdateHooks } from '@/api/request'

/**
 * The update the server demands (315): the app offers the newest package and holds every request
 * back until the person starts its download. The client meets the demand and asks `pending()`
 * before each request; the entry module installs this road with `installForcedUpdate`.
 */

export const MSG_VERSION_FAILED = '获取新版本信息失败，请检查网络后重试'

export interface ForcedUpdateOptions {
  /** Commits the store's forced-update flag, which keeps the optional update dialog away. */
  setNeedUpdate(on: boolean): void
}

export function forcedUpdateRoad(opts: ForcedUpdateOptions): ForcedUpdateHooks {
  // One road at a time, however many requests meet 315 together.
  let road: Promise<void> | null = null

  function demanded(demand: ForcedUpdateDemand): void {
    opts.setNeedUpdate(true)
    if (forcedUpdatePending() || road) return
    road = offerUpdate(demand).finally(() => {
      road = null
    })
  }

  return { pending: forcedUpdatePending, demanded }
}

/**
 * Whether a forced update is pending (its storage flag, which the download clears; see `downLoad`):
 * requests are held back and the back key is taken.
 */
export function forcedUpdatePending(): boolean {
  return getLocal(STORAGE.needUpdate) !== ''
}

/**
 * Lets go of an update left pending by an earlier run or before the app went to the background:
 * the next request meets the server's demand again, so nothing stays held on an old answer.
 */
export function releasePendingUpdate(): void {
  if (forcedUpdatePending()) removeLocal(STORAGE.needUpdate)
}

async function offerUpdate({ mobileType, newest }: ForcedUpdateDemand): Promise<void> {
  for (;;) {
    const entry = await newest()
    if (entry && typeof entry.downloadLink === 'string' && entry.downloadLink) {
      setLocal(STORAGE.needUpdate, '1')
      await showUpdateModal(formatUrl(entry.downloadLink), mobileType)
      return
    }
    // Without a version to offer, locking the app would leave the person stuck with no way
    // forward; say so and let them ask again.
    await showModal({ title: '', content: MSG_VERSION_FAILED, confirmText: '重试', showCancel: false, dismissible: false })
  }
}

function showUpdateModal(url: string, mobileType: 0 | 1): Promise<void> {
  return new Promise((resolve) => {
    const options = { title: '', content: '发现新版本', confirmText: '下载' }
    const onDownload = () => {
      removeLocal(STORAGE.needUpdate)
      resolve()
      // The address check is downLoad's own, the same for every road to a package.
      void downLoad(url, mobileType)
    }
    if (mobileType === 0) showNeverCancelModelIos(options, onDownload, true)
    else showNeverCancelModelAndroid(options, onDownload, true)
  })
}
