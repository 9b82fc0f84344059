/**
 * Live device values for a host component: asks the server for a socket address, opens the
 * socket, drops acknowledgements and malformed frames, hands the data points to the host,
 * subscribes again 5 s after a failure and closes everything when the host goes away.
 *
 * The last request is also written to storage "webParams", which all hosts share. A reconnect
 * sends again the host's own last request, not whatever another host stored since: with two
 * hosts open (the parameter list under the chart page) the shared entry would otherwise switch a
 * reconnected host to the other host's parameters. An answer that arrives after the host closed its live data (left, or subscribed anew meanwhile)
 * is discarded, so no socket outlives its host or its request.
 */
import { onBeforeUnmount, onDeactivated } from 'vue'
import { usePageTimers, type PageTimer } from './pageTimers'
import { getSubscribeUrl } from '@/api/device'
import { currentSession, onSessionEnd } from '@/api/sessionLife'
import type { RealtimePoint, SubscribeRequest } from '@/api/types/device'
import { apiConfig, networkTimeouts } from '@/config'
import { tellFailure } from '@/api/load'
import { absoluteUrl, connectSocket, type SocketTask } from '@/platform'
import { getLocal, setLocal } from '@/utils/storage'
import { isRecord } from '@/utils/values'
import { STORAGE } from '@/config/storageKeys'

export const RECONNECT_MS = 5000

/**
 * The socket address of a subscription answer. Full socket addresses stay as they are; a path
 * goes to the build's API host: "ws://" + the host without its scheme + the path, joined with
 * one slash as every other address on the host is. A secure host gets "wss://", since a page
 * served over TLS may not open a plain socket.
 */
export function websocketAddress(data: string, apiHost: string = absoluteUrl(apiConfig.prod.apiHost)): string {
  if (!data) return ''
  if (/^wss?:\/\//i.test(data)) return data
  if (data.startsWith('://')) return data
  const secure = /^https:/i.test(apiHost)
  const host = apiHost.replace(/^https?:\/\//i, '').replace(/\/+$/, '')
  return `${secure ? 'wss' : 'ws'}://${host}/${data.replace(/^\/+/, '')}`
}

/** The data points of a pushed frame; null for an acknowledgement, an empty list or anything that is not a JSON array. */
export function framePoints(text: string | null | undefined): RealtimePoint[] | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  const first: unknown = parsed[0]
  if (typeof first === 'object' && first !== null) {
    const [key] = Object.keys(first)
    if (key !== undefined && (key.includes('rspCode') || key.includes('rspMsg'))) return null
  }
  return parsed.filter((p): p is RealtimePoint => isRecord(p))
}

function storedRequest(): SubscribeRequest | null {
  const v = getLocal(STORAGE.webParams)
  return typeof v === 'object' && v !== null && Array.isArray((v as SubscribeRequest).subscribeInfos) ? (v as SubscribeRequest) : null
}

export interface WebsocketHost {
  compileWebsocketData?: (points: RealtimePoint[]) => void
}

export interface WebsocketMixin {
  websocketSubscribe(request?: SubscribeRequest): Promise<void>
  openWebsocket(address: string): void
  reconnectWebsocket(): void
  closeWebsocket(): void
}

export function useWebsocket(host: WebsocketHost): WebsocketMixin {
  let socket: SocketTask | null = null
  // Once the host is destroyed nothing may subscribe again, not even a late reply of its own.
  const timers = usePageTimers()
  let timer: PageTimer | null = null
  // Bumped by every close: an answer or a socket of an older generation is stale.
  let generation = 0
  let own: SubscribeRequest | null = null

  function stopTimer(): void {
    if (timer !== null) timers.clear(timer)
    timer = null
  }

  // The session a socket was opened for closes it when it ends.
  let offSessionEnd: (() => void) | null = null

  function closeWebsocket(): void {
    generation += 1
    offSessionEnd?.()
    offSessionEnd = null
    stopTimer()
    const s = socket
    socket = null
    s?.close()
  }

  function reconnectWebsocket(): void {
    if (!socket || timer !== null || !timers.alive) return
    timer = timers.every(RECONNECT_MS, () => void websocketSubscribe()) ?? null
  }

  function openWebsocket(address: string): void {
    const url = websocketAddress(address)
    if (!url || !timers.alive) return
    const task = connectSocket(
      url,
      {
        onOpen: () => {
          if (socket === task) stopTimer()
        },
        onMessage: (text) => {
          if (socket !== task) return
          stopTimer()
          const points = framePoints(text)
          if (points) host.compileWebsocketData?.(points)
        },
        onError: () => {
          if (socket === task) reconnectWebsocket()
        },
        onClose: () => {
          if (socket === task) reconnectWebsocket()
        },
      },
      { timeout: networkTimeouts.connectSocket },
    )
    socket = task
    offSessionEnd = onSessionEnd(closeWebsocket)
  }

  async function websocketSubscribe(request?: SubscribeRequest): Promise<void> {
    if (request) {
      own = request
      setLocal(STORAGE.webParams, request)
    }
    const stored = own ?? storedRequest()
    if (!stored || !host.compileWebsocketData || !timers.alive) return
    closeWebsocket()
    const mine = generation
    const session = currentSession()
    let address: unknown
    try {
      const reply = await getSubscribeUrl(stored)
      address = reply?.data
    } catch (err) {
      // No socket, and no retry until the host subscribes again; says why when the client did
      // not, unless its host or session is gone meanwhile.
      if (mine === generation && session.alive()) tellFailure(err)
      return
    }
    if (mine !== generation || !session.alive()) return
    if (typeof address === 'string' && address) openWebsocket(address)
  }

  onBeforeUnmount(closeWebsocket)
  onDeactivated(closeWebsocket)

  return { websocketSubscribe, openWebsocket, reconnectWebsocket, closeWebsocket }
}

/** The name the pages know it by. */
export const websocketMixin = useWebsocket
