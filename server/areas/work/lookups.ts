/*
 * Serves the lookup requests behind the work-order forms, registered in four groups that share no
 * state beyond the world data. Handlers check their query or body first, then read the data, and
 * several narrow it with visibility to what the caller may see. Where a record lies outside that
 * area, the answer is the same as for a record that does not exist. Nearly everything only reads;
 * updateAuthResult is the one route that changes stored data.
 */
import type { Api, Ctx } from '../../api.ts'
import { bare, fail, ok, refuse, type Reply } from '../../reply.ts'
import { FAULT_MARKS, type DemoUser } from '../catalog.ts'
import type { UserRecord } from '../../../src/api/types/user.ts'
import { bad, firstFailure, isId, isRecord, isText, optional, requireQuery } from './check.ts'
import { TASK_TYPE_NAMES } from './model.ts'
import { findOrder, userOf } from './workflow.ts'
import { inArea, isOperator, visibility } from '../../access.ts'

/** Teams, users, duty, inspection plans, spare parts, fault categories, vendors and rent lookups. */

const WC = '/api/vesk-work-order/'

/** A user as the lookups show one: never the password hash. */
export function userRecord(u: DemoUser): UserRecord {
  // Fields are copied by name instead of spreading the user, so a field added to DemoUser stays
  // out of replies until it is listed here. Both realName and userName carry the real name.
  return {
    id: u.id,
    username: u.username,
    realName: u.realName,
    userName: u.realName,
    code: u.code,
    roleName: u.roleName,
    userDataAreaName: u.userDataAreaName,
    phone: u.phone,
    email: u.email,
    avatarUrl: u.avatarUrl,
    enabled: u.enabled,
  }
}

function registerPeople(api: Api): void {
  api.post('/api/auth/user/conditions', (ctx) => {
    const body = ctx.body === undefined ? {} : ctx.body
    if (!isRecord(body)) return bad('请求体必须是 JSON 对象')
    const int = (v: unknown) => typeof v === 'number' && Number.isInteger(v)
    const failure = firstFailure(
      optional(body, 'enabled', int, '整数'),
      optional(body, 'size', int, '整数'),
      optional(body, 'current', int, '整数'),
      optional(body, 'keyword', isText, '文本'),
    )
    if (failure) return failure
    const word = isText(body.keyword) ? body.keyword.trim() : ''
    const seen = visibility(ctx)
    // Visibility comes first, so total counts only people the caller may see. The keyword may
    // match either the real name or the login name, and case matters.
    const rows = ctx.world.data.users
      .filter((u) => seen.person(u))
      .filter((u) => body.enabled === undefined || u.enabled === body.enabled)
      .filter((u) => !word || u.realName.includes(word) || u.username.includes(word))
    // The casts rest on the integer checks above; ?? also covers null, which those checks let
    // through.
    const size = (body.size as number | undefined) ?? 10
    const current = Math.max(1, (body.current as number | undefined) ?? 1)
    // Size -1, like other negative sizes, returns all rows. Size 10 with current 3 gives rows 20
    // to 29, counted from zero.
    const page = size < 0 ? rows : rows.slice((current - 1) * size, current * size)
    return bare({ records: page.map(userRecord), total: rows.length, current, size })
  })
  // Teams and their people keep to the caller's area: a team shows only its members the caller
  // may see, and a team with none of them is not listed.
  const visibleMembers = (ctx: Ctx, ids: readonly string[]) => {
    const seen = visibility(ctx)
    // Keeps the order of the ids and silently drops those with no user or with one the caller may
    // not see. An id passed twice comes back twice, so callers that list people must remove
    // repeats themselves.
    return ids.map((id) => ctx.world.data.users.find((u) => u.id === id)).filter((u): u is DemoUser => !!u && seen.person(u))
  }
  api.get('/api/vesk-work-plan/planGroup/groups', (ctx) =>
    ok(
      ctx.world.data.teams
        .filter((t) => visibleMembers(ctx, [t.leaderId, ...t.memberIds]).length > 0)
        .map((t) => ({ id: t.id, name: t.name })),
    ),
  )
  api.get('/api/vesk-work-plan/planGroup/members', (ctx) => {
    const missing = requireQuery(ctx.query, 'groupId')
    if (missing) return missing
    // The temporary work team has no stored members: its leader and members are picked by hand.
    if (ctx.query.groupId === 'temporaryteam') return ok({ leaders: [], members: [] })
    const team = ctx.world.data.teams.find((t) => t.id === ctx.query.groupId)
    // A team with no visible member gets the same 404 as an unknown one, which agrees with the
    // groups list leaving it out.
    if (!team || visibleMembers(ctx, [team.leaderId, ...team.memberIds]).length === 0) return fail(404, '班组不存在')
    const ref = (ids: readonly string[]) => visibleMembers(ctx, ids).map((u) => ({ id: u.id, name: u.realName }))
    // The leader may also be stored among the members and is taken out there, so that one person
    // is not shown in both lists. The leaders list is empty when the caller may not see the
    // leader, even though the team itself is found.
    return ok({ leaders: ref([team.leaderId]), members: ref(team.memberIds.filter((id) => id !== team.leaderId)) })
  })
  api.get('/api/vesk-work-plan/planLocationDate/currentUser', (ctx) => {
    const missing = requireQuery(ctx.query, 'powerStationId')
    if (missing) return missing
    const st = ctx.world.data.stations.find((s) => s.id === ctx.query.powerStationId)
    // The station must be visible to the caller before duty is looked at.
    if (!st || !visibility(ctx).station(st)) return fail(404, '电站不存在')
    const user = userOf(ctx)
    // Duty follows the user's data area; without a signed-in user nobody is on duty.
    const onDuty = !!user && inArea(user.userDataAreaName, st)
    // Nobody on duty is a successful answer with null, not an error. The assertions on user hold
    // because onDuty is true only with a user present.
    return ok(onDuty ? { userId: user!.id, userName: user!.realName, powerStationId: st.id } : null)
  })
  api.get(`${WC}myWork/getApproverByList`, (ctx) => {
    const seen = visibility(ctx)
    // Approvers are gathered from orders at visible stations, so someone with no such order is not
    // offered. The set removes repeats, and the reply follows the order of the users, not that of
    // the orders.
    const ids = new Set(ctx.world.data.workOrders.filter((o) => seen.stationKey(o.header.powerId)).map((o) => o.header.approverBy))
    return ok(ctx.world.data.users.filter((u) => ids.has(u.id)).map((u) => ({ id: u.id, name: u.realName })))
  })
  api.get(`${WC}myWork/getDealerInfo`, (ctx) => {
    const user = userOf(ctx)
    // A caller without a dealer matches none and gets null in a successful reply.
    const dealer = ctx.world.data.dealers.find((d) => d.dealerId === user?.dealerId)
    return ok(dealer ?? null)
  })
  // The dealer users of a station (baseWorkPlanFaultHandle/getDealerUser) are answered by the plant area.
  api.get(`${WC}baseWorkPlan/taskType`, () => ok(Object.fromEntries(Object.entries(TASK_TYPE_NAMES))))
}

function registerInspection(api: Api): void {
  // Only id and name go out here; the items of a plan are fetched one plan at a time through
  // reserveItem/list.
  api.get(`${WC}reserve/simple/list`, (ctx) => ok(ctx.world.data.inspectionPlans.map(({ id, reserveName }) => ({ id, reserveName }))))
  api.get(`${WC}reserveItem/list/:id`, (ctx) => {
    const plan = ctx.world.data.inspectionPlans.find((p) => p.id === ctx.params.id)
    return plan ? ok(plan.items) : fail(404, '巡检计划不存在')
  })
  api.get(`${WC}troubleLocation/tree/list`, (ctx) => ok(ctx.world.data.troubleLocations))
  api.get(`${WC}troubleLocation/list/byDevice`, (ctx) => {
    const missing = requireQuery(ctx.query, 'parentId')
    if (missing) return missing
    // A parent without reasons, or an unknown one, gives an empty list instead of a 404. The
    // parentId used for the match is left out of the rows.
    return ok(
      ctx.world.data.troubleReasons.filter((r) => r.parentId === ctx.query.parentId).map(({ id, troubleName }) => ({ id, troubleName })),
    )
  })
  // Each mark is copied because FAULT_MARKS is a module-level constant shared by all requests.
  api.get('/api/vesk-power/powerPlantDefectManagement/tagRecord/queryFaultMarkNameList', () => ok(FAULT_MARKS.map((m) => ({ ...m }))))
  api.get('/api/vesk-power/confluence/imageByPowerId', (ctx) => {
    const missing = requireQuery(ctx.query, 'powerId')
    if (missing) return missing
    // The parameter may hold either the station's id or its powerNumber. The image paths below are
    // built from powerNumber in both cases.
    const st = ctx.world.data.stations.find((s) => s.id === ctx.query.powerId || s.powerNumber === ctx.query.powerId)
    if (!st || !visibility(ctx).station(st)) return fail(404, '电站不存在')
    // Only stations of powerType 1 have pictures; others get an empty list, which is still a
    // success. Note that imageType 1 occurs twice, once as a picture and once as a PDF, so it does
    // not identify an entry by itself.
    return ok(
      st.powerType === 1
        ? [
            { imageType: 0, imageUrl: `/demo-files/plant/${st.powerNumber}-build.jpg`, type: 'jpg' },
            { imageType: 1, imageUrl: `/demo-files/plant/${st.powerNumber}-grid.jpg`, type: 'jpg' },
            { imageType: 1, imageUrl: `/demo-files/plant/${st.powerNumber}-grid.pdf`, type: 'pdf' },
          ]
        : [],
    )
  })
  // The device lookup below repeats V01 and V03 with their names, so a change to either must be
  // made in both places.
  api.get('/api/vesk-power/fault/vendor', () =>
    ok([
      { vendorCode: 'V01', vendorName: '禾光电气' },
      { vendorCode: 'V02', vendorName: '晶耀光能' },
      { vendorCode: 'V03', vendorName: '联正电工' },
    ]),
  )
  api.get('/api/vesk-power/device/getDeviceInfoByLocationId', (ctx) => {
    const missing = requireQuery(ctx.query, 'locationId')
    if (missing) return missing
    const st = ctx.world.data.stations.find((s) => s.locationId === ctx.query.locationId)
    // Unlike the other station lookups, an unknown location and a station outside the caller's
    // area both answer with an empty list.
    if (!st || !visibility(ctx).station(st)) return ok([])
    // Serial numbers are derived from the last four characters of powerNumber, so they stay the
    // same between calls. A station ending in 0017 gets INV001701, INV001702 and COL001701.
    const n = st.powerNumber.slice(-4)
    return ok([
      {
        serialNumber: `INV${n}01`,
        vendorName: '禾光电气',
        deviceVendor: 'V01',
        typeName: '逆变器',
        deviceTypeId: 'd74aa87188ca8311691d267a0f4648b1',
      },
      {
        serialNumber: `INV${n}02`,
        vendorName: '禾光电气',
        deviceVendor: 'V01',
        typeName: '逆变器',
        deviceTypeId: 'd74aa87188ca8311691d267a0f4648b1',
      },
      {
        serialNumber: `COL${n}01`,
        vendorName: '联正电工',
        deviceVendor: 'V03',
        typeName: '采集器',
        deviceTypeId: '4a9b20b5b471a499015b382069fc7c29',
      },
    ])
  })
}

function registerSpares(api: Api): void {
  const stock = (ctx: Ctx) => ctx.world.data.spareStock
  // A Set keeps insertion order, so choices appear in the order of their first stock row.
  const distinct = (values: string[]) => [...new Set(values)]
  api.get('/api/sap/sapLibrary/list', (ctx) => bare(ctx.world.data.sapLibraries))
  // First step of a chain: library, then type, name and model, and finally the stock row itself.
  // Each step needs all the earlier choices, since the same type or name may occur in several
  // libraries. When a parameter is missing, its failing reply is not null, so ?? returns it and
  // the stock is never searched.
  api.get('/api/sap/sapInfo/getSapType', (ctx) => {
    const missing = requireQuery(ctx.query, 'sapLibraryId')
    return (
      missing ??
      bare(
        distinct(
          stock(ctx)
            .filter((s) => s.sapLibraryId === ctx.query.sapLibraryId)
            .map((s) => s.sapType),
        ),
      )
    )
  })
  api.get('/api/sap/sapInfo/getSapName', (ctx) => {
    const missing = requireQuery(ctx.query, 'sapLibraryId', 'sapType')
    const q = ctx.query
    return (
      missing ??
      bare(
        distinct(
          stock(ctx)
            .filter((s) => s.sapLibraryId === q.sapLibraryId && s.sapType === q.sapType)
            .map((s) => s.sapName),
        ),
      )
    )
  })
  // All three earlier choices take part in the filter; leaving one out would offer models that
  // selectSap then cannot find.
  api.get('/api/sap/sapInfo/getSapModel', (ctx) => {
    const missing = requireQuery(ctx.query, 'sapLibraryId', 'sapType', 'sapName')
    const q = ctx.query
    return (
      missing ??
      bare(
        distinct(
          stock(ctx)
            .filter((s) => s.sapLibraryId === q.sapLibraryId && s.sapType === q.sapType && s.sapName === q.sapName)
            .map((s) => s.sapModel),
        ),
      )
    )
  })
  api.get('/api/sap/sapInfo/selectSap', (ctx) => {
    const missing = requireQuery(ctx.query, 'sapLibraryId', 'sapType', 'sapName', 'sapModel')
    if (missing) return missing
    const q = ctx.query
    // The four keys together pick the row; should two rows share them, the first one is returned.
    const row = stock(ctx).find(
      (s) => s.sapLibraryId === q.sapLibraryId && s.sapType === q.sapType && s.sapName === q.sapName && s.sapModel === q.sapModel,
    )
    if (!row) return fail(404, '没有该备件的库存')
    return bare({ isSn: row.isSn, sapCompany: row.sapCompany, sapId: row.sapId, sapCount: row.sapCount, sapInfoSns: row.sapInfoSns })
  })
  api.get('/api/sap/sapInfo/getSapCompany', (ctx) => bare(distinct(stock(ctx).map((s) => s.sapCompany))))
}

/**
 * An owner's bank card and ID-card numbers are read by the O&M side working the station's rent
 * order, inside its own area; a dealer account never reads them.
 */
function mayReadAccount(ctx: Ctx, powerNumber: string): boolean {
  const seen = visibility(ctx)
  // Two conditions must hold: the station lies in the caller's area, and the caller is an
  // operator. When visibility carries no user, the second falls back to whether it covers
  // everything.
  return seen.stationKey(powerNumber) && (seen.user ? isOperator(seen.user) : seen.all)
}

const BANKS = ['中国工商银行', '中国农业银行', '中国建设银行', '中国银行', '平安银行', '浙江农商银行']

function registerRent(api: Api): void {
  // Only one dictionary is known here; other types get an empty list, not an error.
  api.get('/api/console/dict/details', (ctx) => {
    const missing = requireQuery(ctx.query, 'type')
    if (missing) return missing
    if (ctx.query.type !== 'rent-programme') return ok([])
    return ok([
      { key: '1', value: '改卡' },
      { key: '2', value: '解冻/挂失' },
      { key: '3', value: '租金卡正常' },
    ])
  })
  api.get(`${WC}rent/getProvCityList`, (ctx) =>
    ok(
      ctx.world.data.provinces.map((p) => ({
        areaName: p.nameProv,
        areaCode: p.codeProv,
        children: p.cities.map((c) => ({ areaName: c.nameCity, areaCode: c.codeCity, children: [] })),
      })),
    ),
  )
  api.post(`${WC}rent/queryOpenBank`, (ctx) => {
    // A body is required on this route, unlike the user search, which accepts a request without
    // one.
    if (!isRecord(ctx.body)) return bad('请求体必须是 JSON 对象')
    const failure = optional(ctx.body, 'bankSimpleName', isText, '文本')
    if (failure) return failure
    const word = isText(ctx.body.bankSimpleName) ? ctx.body.bankSimpleName.trim() : ''
    // The name is matched as a substring, so 农 finds both 中国农业银行 and 浙江农商银行.
    const records = BANKS.filter((b) => b.includes(word)).map((bankSimpleName) => ({ bankSimpleName }))
    return ok({ records, total: records.length })
  })
  api.post(`${WC}rent/queryBank`, (ctx) => {
    if (!isRecord(ctx.body)) return bad('请求体必须是 JSON 对象')
    const body = ctx.body
    const failure = firstFailure(
      isText(body.bankName) && body.bankName.trim() ? null : bad('缺少 bankName'),
      optional(body, 'provinceName', isText, '文本'),
      optional(body, 'cityName', isText, '文本'),
    )
    if (failure) return failure
    // The city wins over the province; with neither, the branch name follows the bank's name
    // directly.
    const city = isText(body.cityName) && body.cityName ? body.cityName : isText(body.provinceName) ? body.provinceName : ''
    const bank = String(body.bankName).trim()
    // Branches are made up from the bank name the caller sent, which need not be in BANKS. The
    // number joins 10, the branch position, the name's length padded to three digits, 00 and the
    // index: for 中国银行, four characters long, the first branch gets 101004000 and the third
    // 103004002.
    const records = ['分行营业部', '城东支行', '城西支行'].map((branch, i) => ({
      bankFullName: `${bank}${city}${branch}`,
      bankNum: `10${i + 1}${String(bank.length).padStart(3, '0')}00${i}`,
    }))
    return ok({ records, total: records.length })
  })
  // Gives either a finished reply or the account wrapped in acct, and callers tell the two apart
  // by that key. A reply must therefore never carry a top-level acct of its own.
  const account = (ctx: Ctx): Reply | { acct: (typeof ctx.world.data.rentAccounts)[number] } => {
    const missing = requireQuery(ctx.query, 'powerNumber')
    if (missing) return missing
    // The access test sits inside the search, so an account the caller may not read gives the same
    // refusal as one that does not exist.
    const acct = ctx.world.data.rentAccounts.find((a) => a.powerNumber === ctx.query.powerNumber && mayReadAccount(ctx, a.powerNumber))
    return acct ? { acct } : refuse('未查到该电站的收款账户')
  }
  api.get(`${WC}rent/queryBankInfo`, (ctx) => {
    const found = account(ctx)
    if (!('acct' in found)) return found
    // The ID number and the station number are split off so that the rest can be returned whole. A
    // field added to RentAccount will go out with this reply unless it is split off here too.
    const { certNo: _omit, powerNumber: _pn, ...info } = found.acct
    void _omit
    void _pn
    return ok(info)
  })
  // The ID number is handed out only by this route, under the same access rule as the bank
  // details.
  api.get(`${WC}rent/userInfo`, (ctx) => {
    const found = account(ctx)
    return 'acct' in found ? ok({ certNo: found.acct.certNo }) : found
  })
  api.post(`${WC}rent/threeEleAuth`, (ctx) => {
    if (!isRecord(ctx.body)) return bad('请求体必须是 JSON 对象')
    const b = ctx.body
    // The checks keep the order name, certNo, cardNo, so a body lacking several is told about the
    // first of them.
    const failure = firstFailure(
      ...(['name', 'certNo', 'cardNo'] as const).map((k) => (isText(b[k]) && b[k].trim() ? null : bad(`缺少 ${k}`))),
    )
    if (failure) return failure
    // The account is found by the ID number alone, among those the caller may read; the name is
    // compared afterwards. With several such accounts under one ID number, the first decides.
    const acct = ctx.world.data.rentAccounts.find((a) => a.certNo === String(b.certNo).trim() && mayReadAccount(ctx, a.powerNumber))
    if (!acct) return refuse('身份证号未登记，无法校验')
    // The demo bank accepts a card whose holder is the owner and whose number has 16 to 19 digits.
    const match = acct.acctName === String(b.name).trim() && /^\d{16,19}$/.test(String(b.cardNo).trim())
    // A failed match is still a successful reply, so the caller has to read msg to learn the
    // result.
    return ok({ msg: match ? '校验通过' : '校验不通过' })
  })
  api.post(`${WC}rent/updateAuthResult`, (ctx) => {
    if (!isRecord(ctx.body)) return bad('请求体必须是 JSON 对象')
    const b = ctx.body
    const failure = firstFailure(isId(b.workPlanId) ? null : bad('缺少 workPlanId'), isText(b.authResult) ? null : bad('缺少 authResult'))
    if (failure) return failure
    const order = findOrder(ctx.world.data, b.workPlanId)
    // An order without rent content is treated like one that does not exist, which also guarantees
    // that the write to content.rent below has a target.
    if (!order || !order.content.rent) return fail(404, '租金异常单不存在')
    // The result is kept twice, by order id and in the order's own content, and both must be
    // written together or readers of the two would disagree. A repeated report overwrites the
    // earlier one.
    ctx.world.data.rentAuthResults[order.header.id] = String(b.authResult)
    order.content.rent.authResult = String(b.authResult)
    return ok(null)
  })
}

export function registerLookups(api: Api): void {
  registerPeople(api)
  registerInspection(api)
  registerSpares(api)
  registerRent(api)
}
