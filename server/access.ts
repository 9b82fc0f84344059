import { currentCtx, type Ctx } from './api.ts'
import type { DemoUser, Station } from './areas/catalog.ts'

/**
 * Who may see what: the one rule every route asks, so that a list, its count, a total and the
 * detail behind a row never disagree about what the caller can see.
 *
 * A user's data area (`userDataAreaName`) is "全部" or the name of a province, city or county;
 * the user sees the stations inside it and every record that hangs off them (devices, events,
 * work orders, assessments, rent accounts). A disabled or unknown user sees nothing. A server
 * mounted without an authenticator (some framework tests) has no callers to tell apart, so
 * there everything is visible.
 */

export const WHOLE_AREA = '全部'

export interface Visibility {
  /** The signed-in user, or null when nobody is (no authenticator, or an open route). */
  readonly user: DemoUser | null
  /** True when the caller's area is everything. */
  readonly all: boolean
  /** Whether the caller may see this station; an absent station is never visible. */
  station(s: Station | undefined | null): boolean
  /** Whether the caller may see the station with this id, station number or location id. */
  stationKey(key: string | undefined | null): boolean
  /** The stations the caller may see, in stored order. */
  stations(): Station[]
  /** Whether the caller may see this person: the caller, or someone whose area lies inside the caller's. */
  person(u: DemoUser | undefined | null): boolean
}

export function inArea(area: string, s: Station): boolean {
  return area === WHOLE_AREA || area === s.province || area === s.city || area === s.prefecture
}

const cache = new WeakMap<object, Visibility>()

/** The caller's visibility, computed once per request. */
export function visibility(ctx: Ctx): Visibility {
  const known = cache.get(ctx.request)
  if (known && known.user?.id === ctx.user?.userId) return known
  const data = ctx.world.data
  const unauthenticated = ctx.user === null
  const user = ctx.user ? (data.users.find((u) => u.id === ctx.user!.userId) ?? null) : null
  const active = !!user && user.enabled === 1
  const area = user?.userDataAreaName ?? ''
  const all = unauthenticated || (active && area === WHOLE_AREA)
  const sees = (s: Station | undefined | null): boolean => !!s && (all || (active && inArea(area, s)))
  // The places inside the caller's area: the area itself and, for a province, its cities and counties.
  const places = new Set<string>([area])
  for (const p of data.provinces ?? []) {
    for (const c of p.cities) {
      if (p.nameProv === area) places.add(c.nameCity)
      for (const k of c.counties) if (p.nameProv === area || c.nameCity === area) places.add(k.nameCoun)
    }
  }
  const v: Visibility = {
    user,
    all,
    station: sees,
    stationKey: (key) => !!key && sees(data.stations.find((s) => s.id === key || s.powerNumber === key || s.locationId === key)),
    stations: () => data.stations.filter(sees),
    person: (u) => !!u && (all || (active && (u.id === user!.id || places.has(u.userDataAreaName)))),
  }
  cache.set(ctx.request, v)
  return v
}

/**
 * The visibility of the request being handled, for lookups that are not handed the context;
 * outside a request (seeding, sockets) everything is visible.
 */
export function currentVisibility(): Pick<Visibility, 'station' | 'stationKey' | 'person'> {
  const ctx = currentCtx()
  return ctx ? visibility(ctx) : { station: (s) => !!s, stationKey: (k) => !!k, person: (u) => !!u }
}

/** Role codes: "0" administrator, "1" dealer, "2" engineer, "3" area supervisor. */
export function hasRole(user: DemoUser | null | undefined, ...roles: string[]): boolean {
  return !!user && user.enabled === 1 && user.roleTypeList.some((r) => roles.includes(r))
}

/** The O&M side: the roles that act on stations, events and orders (a dealer only looks). */
export const OPERATOR_ROLES = ['0', '2', '3'] as const

export function isOperator(user: DemoUser | null | undefined): boolean {
  return hasRole(user, ...OPERATOR_ROLES)
}

/**
 * What a route does, for the role rule: `read` answers data and changes nothing; `own` changes
 * only the caller's own account (messages read, password, push id); `work` acts on stations,
 * events and orders, which only the O&M side does. A plain GET reads, any other method works,
 * unless this table says otherwise; so a new write route needs a working role until it is
 * listed here. Keyed by method and the path as registered.
 */
export type RouteAccess = 'read' | 'own' | 'work'

const WO = '/api/vesk-work-order/'
export const ROUTE_ACCESS: Readonly<Record<string, RouteAccess>> = Object.assign(Object.create(null) as Record<string, RouteAccess>, {
  // Queries sent as POST.
  'POST /api/vesk-power/confluence/basicDetailsByIds': 'read',
  'POST /api/vesk-data-analysis/power/powerPwNew': 'read',
  'POST /api/vesk-data-analysis/deviceBoard/infoNew': 'read',
  'POST /api/vesk-data-analysis/device/direct/paramData': 'read',
  'POST /api/vesk-data-analysis/device/entrance/paramData': 'read',
  'POST /api/vesk-data-search/ckdb/last': 'read',
  'POST /api/vesk-data-search/ckdb/data/keys': 'read',
  'POST /api/console/alarmRule/conditions': 'read',
  'POST /api/vesk-event/event/list': 'read',
  [`POST ${WO}myWork/queryTimeoutList`]: 'read',
  [`POST ${WO}myWork/list`]: 'read',
  [`POST ${WO}myWork/myWorkStatusNum`]: 'read',
  [`POST ${WO}baseWorkPlanFaultHandle/list`]: 'read',
  [`POST ${WO}baseWorkPlan/history/list`]: 'read',
  [`POST ${WO}baseWorkPlan/overduePageList`]: 'read',
  [`POST ${WO}baseWorkPlanOperationTicket/list`]: 'read',
  [`POST ${WO}baseWorkPlanInspectionTask/list`]: 'read',
  [`POST ${WO}baseWorkPlanWorkTicket/list`]: 'read',
  [`POST ${WO}rent/queryOpenBank`]: 'read',
  [`POST ${WO}rent/queryBank`]: 'read',
  [`POST ${WO}assmtDetail/selectAssmtStatistics`]: 'read',
  [`POST ${WO}assmtDetail/queryPage`]: 'read',
  'POST /api/console/privateMessage/getMessagePage': 'read',
  'POST /api/pubsub/subscribe': 'read',
  'POST /api/auth/user/listByIds': 'read',
  'POST /api/auth/user/effects': 'read',
  'POST /api/auth/user/conditions': 'read',
  // The caller's own account.
  'PUT /api/console/privateMessage': 'own',
  'PUT /api/console/privateMessage/all': 'own',
  'DELETE /api/console/privateMessage/all': 'own',
  'PUT /api/auth/user/:userId/password': 'own',
  'POST /api/auth/userMobileRelevance/updateClientId': 'own',
  // A GET that hands an order to someone else.
  [`GET ${WO}baseWorkPlan/assignedTask`]: 'work',
})

export function routeAccess(method: string, path: string): RouteAccess {
  return ROUTE_ACCESS[`${method} ${path}`] ?? (method === 'GET' ? 'read' : 'work')
}

export const READ_ONLY_TEXT = '无权操作：该账号只能查看'

/** Whether this signed-in caller may use a route of this kind. */
export function mayUse(user: DemoUser | null, access: RouteAccess): boolean {
  return access !== 'work' || isOperator(user)
}

/**
 * The owner's bank-card and ID-card numbers, and the photo of the card: only the O&M side
 * working a station's orders reads them. Any reply to a read-only account goes out with these
 * fields blanked, wherever in the reply they sit.
 */
export const OWNER_FIELDS: ReadonlySet<string> = new Set([
  'bankCardNumber',
  'cardNumber',
  'newCardNumber',
  'cardNo',
  'certNo',
  'pictureCardFrontal',
])

export function withoutOwnerData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutOwnerData)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, OWNER_FIELDS.has(k) && v !== null && v !== '' ? '' : withoutOwnerData(v)]),
  )
}
