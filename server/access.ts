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
