import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Random } from '../world/random.ts'
import type { WorldData } from '../world/index.ts'

/**
 * The base of the demo world that every other area points at: regions, dealers, funders,
 * products and companies, the stations, the users with their roles, and the teams. It is
 * seeded first; the areas after it read these collections and never reshape them.
 */

export interface Town {
  adcode: string
  nameTown: string
}
export interface County {
  codeCoun: string
  nameCoun: string
  towns: Town[]
  /** GCJ-02 centre of the county, for placing stations. */
  lng: number
  lat: number
  weatherDistrict: string
}
export interface City {
  codeCity: string
  nameCity: string
  counties: County[]
}
export interface Province {
  codeProv: string
  nameProv: string
  cities: City[]
}

export interface Dealer {
  dealerId: string
  dealerName: string
}
export interface Fund {
  fundId: string
  fundName: string
}
export interface Product {
  productCode: string
  productName: string
}
export interface Company {
  companyId: string
  companyName: string
}

export interface Station {
  id: string
  powerName: string
  powerNumber: string
  /** Location id of the station's device tree. */
  locationId: string
  /** 0 household, 1 non-household. */
  powerType: number
  capacity: number
  province: string
  provinceCode: string
  city: string
  cityCode: string
  prefecture: string
  prefectureCode: string
  adcode: string
  town: string
  address: string
  latitude: string
  longitude: string
  /** 0 normal, 1 partly offline, 2 offline, 3 building, 4 offline, 5 fault. */
  trafficStatus: number
  /** 1 built, 0 building. */
  buildStatus: number
  dealerId: string
  dealer: string
  fundId: string
  fundName: string
  productCode: string
  productName: string
  companyId: string
  companyName: string
  authorizeUserName: string
  ownerPhone: string
  egContractNo: string
  applyNo: string
  gridDate: string
  weatherDistrict: string
  latelyPositionAddress: string
  latelyPositionLatitude: string
  latelyPositionLongitude: string
  powerFaultMarkList: string[]
}

/**
 * The station's whole postal address, for the texts that stand alone (a check-in place, a
 * contact address, an alarm's address); the forms compose it themselves from the region
 * names and `address`.
 */
export function placeText(s: Pick<Station, 'province' | 'city' | 'prefecture' | 'town' | 'address'>): string {
  return `${s.province}${s.city}${s.prefecture}${s.town}${s.address}`
}

export type RoleType = '0' | '1' | '2' | '3'

export interface DemoUser {
  id: string
  username: string
  realName: string
  code: string
  roleName: string
  roleTypeList: RoleType[]
  userDataAreaName: string
  phone: string
  email: string
  avatarUrl: string
  /** 1 for administrators (may dispatch fault events). */
  adminState: number
  enabled: number
  teamId: string
  dealerId: string
  /** scrypt hash "salt:hash" (hex); the demo never keeps a password as written. */
  passwordHash: string
}

export interface Team {
  id: string
  name: string
  leaderId: string
  memberIds: string[]
}

declare module '../world/index.ts' {
  interface WorldData {
    provinces: Province[]
    dealers: Dealer[]
    funds: Fund[]
    products: Product[]
    companies: Company[]
    stations: Station[]
    users: DemoUser[]
    teams: Team[]
  }
}

export const name = 'catalog'

/** The demo accounts' password: a setting, so a shared demo can use its own. */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'Pelnor@2027'
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  return want.length === given.length && timingSafeEqual(given, want)
}

/** Regions with real codes, enough for the cascades to have something to choose. */
const REGIONS: Array<[string, string, Array<[string, string, Array<[string, string, number, number, string[]]>]>]> = [
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330110', '余杭区', 120.3, 30.42, ['仓前街道', '良渚街道', '瓶窑镇']],
          ['330111', '富阳区', 119.96, 30.05, ['富春街道', '银湖街道']],
        ],
      ],
      [
        '330400',
        '嘉兴市',
        [
          ['330421', '嘉善县', 120.93, 30.84, ['魏塘街道', '西塘镇', '姚庄镇']],
          ['330424', '海盐县', 120.95, 30.53, ['武原街道', '沈荡镇']],
        ],
      ],
    ],
  ],
  [
    '320000',
    '江苏省',
    [
      [
        '320500',
        '苏州市',
        [
          ['320581', '常熟市', 120.75, 31.65, ['虞山街道', '梅李镇']],
          ['320585', '太仓市', 121.13, 31.46, ['城厢镇', '沙溪镇']],
        ],
      ],
      ['321000', '扬州市', [['321084', '高邮市', 119.46, 32.78, ['高邮街道', '界首镇']]]],
    ],
  ],
  [
    '340000',
    '安徽省',
    [
      ['340100', '合肥市', [['340121', '长丰县', 117.17, 32.48, ['水湖镇', '岗集镇']]]],
      ['341200', '阜阳市', [['341221', '临泉县', 115.26, 33.06, ['城关街道', '杨桥镇']]]],
    ],
  ],
  ['370000', '山东省', [['370800', '济宁市', [['370882', '兖州区', 116.78, 35.55, ['鼓楼街道', '新兖镇']]]]]],
]

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = [
  '建国',
  '秀英',
  '志强',
  '桂英',
  '海涛',
  '丽华',
  '国平',
  '玉兰',
  '明辉',
  '春梅',
  '卫东',
  '小红',
  '永强',
  '淑珍',
  '德华',
  '晓燕',
]

/** The demo accounts, by role: listed in the README. */
export const DEMO_ACCOUNTS: ReadonlyArray<
  Omit<DemoUser, 'passwordHash' | 'teamId' | 'dealerId' | 'avatarUrl' | 'enabled' | 'email' | 'userDataAreaName'> & { area: string }
> = [
  {
    id: '1001',
    username: 'admin',
    realName: '周海峰',
    code: 'PN0001',
    roleName: '系统管理员',
    roleTypeList: ['0'],
    phone: '13800000001',
    adminState: 1,
    area: '全部',
  },
  {
    id: '1002',
    username: 'zhangwei',
    realName: '张伟',
    code: 'PN0102',
    roleName: '运维工程师',
    roleTypeList: ['2'],
    phone: '13800000102',
    adminState: 0,
    area: '浙江省',
  },
  {
    id: '1003',
    username: 'lina',
    realName: '李娜',
    code: 'PN0103',
    roleName: '运维工程师',
    roleTypeList: ['2'],
    phone: '13800000103',
    adminState: 0,
    area: '江苏省',
  },
  {
    id: '1004',
    username: 'wangqiang',
    realName: '王强',
    code: 'PN0204',
    roleName: '区域主管',
    roleTypeList: ['3', '2'],
    phone: '13800000204',
    adminState: 0,
    area: '浙江省',
  },
  {
    id: '1005',
    username: 'dealer01',
    realName: '陈晓燕',
    code: 'PN0305',
    roleName: '经销商',
    roleTypeList: ['1'],
    phone: '13800000305',
    adminState: 0,
    area: '嘉兴市',
  },
  {
    id: '1006',
    username: 'liuyang',
    realName: '刘洋',
    code: 'PN0106',
    roleName: '运维工程师',
    roleTypeList: ['2'],
    phone: '13800000106',
    adminState: 0,
    area: '安徽省',
  },
]

let cachedHash: { password: string; hash: string } | null = null

/** Hashing is slow on purpose; a reset should not pay for it again. */
function demoHash(): string {
  const password = demoPassword()
  if (cachedHash?.password !== password) cachedHash = { password, hash: hashPassword(password) }
  return cachedHash.hash
}

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0')
}

/** The dealers, each with the city or province it serves (every county has one). */
const DEALERS: ReadonlyArray<[string, string]> = [
  ['嘉善阳光新能源', '330400'],
  ['常熟光伏服务社', '320000'],
  ['合肥晨光电力', '340000'],
  ['兖州绿源能源', '370000'],
  ['余杭安居光伏', '330100'],
]

const BUILT_TRAFFIC = [0, 0, 0, 0, 0, 0, 4, 4, 5, 5]
const BUILDING_TRAFFIC = [0, 0, 4]

/** The defect marks a station can carry, as the mark filter offers them. */
export const FAULT_MARKS = [
  { faultMarkName: '逆变器故障', faultMarkCode: 'FM01', faultMarkId: '1' },
  { faultMarkName: '组件遮挡', faultMarkCode: 'FM02', faultMarkId: '2' },
  { faultMarkName: '屋面漏雨', faultMarkCode: 'FM03', faultMarkId: '3' },
] as const

/** A faulty station is marked for its inverter; now and then a station has a roof or shade mark too. */
function faultMarks(i: number, trafficStatus: number): string[] {
  const names: string[] = trafficStatus === 5 ? [FAULT_MARKS[0].faultMarkName] : []
  if (i % 5 === 1) names.push(FAULT_MARKS[1].faultMarkName)
  if (i % 7 === 3) names.push(FAULT_MARKS[2].faultMarkName)
  return names
}

export function seed(data: WorldData, rnd: Random): void {
  data.provinces = REGIONS.map(([codeProv, nameProv, cities]) => ({
    codeProv,
    nameProv,
    cities: cities.map(([codeCity, nameCity, counties]) => ({
      codeCity,
      nameCity,
      counties: counties.map(([codeCoun, nameCoun, lng, lat, towns]) => ({
        codeCoun,
        nameCoun,
        lng,
        lat,
        weatherDistrict: codeCoun,
        towns: towns.map((nameTown, i) => ({ adcode: `${codeCoun}${pad(i + 1, 3)}`, nameTown })),
      })),
    })),
  }))
  data.dealers = DEALERS.map(([dealerName], i) => ({
    dealerId: `D${pad(i + 1, 3)}`,
    dealerName,
  }))
  data.funds = ['光合一号基金', '普惠绿电基金', '乡村振兴光伏基金'].map((fundName, i) => ({ fundId: `F${pad(i + 1, 2)}`, fundName }))
  data.products = ['全款户用', '租赁户用', '合作共建'].map((productName, i) => ({ productCode: `P${pad(i + 1, 2)}`, productName }))
  // One O&M company per province, named after it: a station is run by its own province's one.
  data.companies = data.provinces.map((p, i) => ({
    companyId: `C${pad(i + 1, 2)}`,
    companyName: `Pelnor能源服务（${p.nameProv.replace(/省$/, '')}）`,
  }))

  const counties = data.provinces.flatMap((p) => p.cities.flatMap((c) => c.counties.map((k) => ({ p, c, k }))))
  const password = demoHash()
  data.users = DEMO_ACCOUNTS.map(({ area, ...u }, i) => ({
    ...u,
    userDataAreaName: area,
    email: `${u.username}@pelnor.example`,
    avatarUrl: '',
    enabled: 1,
    teamId: i === 0 ? '' : 'T01',
    dealerId: u.roleTypeList.includes('1') ? 'D001' : '',
    passwordHash: password,
  }))
  // Field staff beyond the demo accounts: team members and assignees, who cannot sign in.
  for (let i = 0; i < 10; i++) {
    const realName = `${SURNAMES[(i * 7 + 3) % SURNAMES.length]}${GIVEN[(i * 5 + 1) % GIVEN.length]}`
    data.users.push({
      id: String(1100 + i),
      username: `staff${pad(i + 1, 2)}`,
      realName,
      code: `PN1${pad(i + 1, 3)}`,
      roleName: '运维人员',
      roleTypeList: ['2'],
      userDataAreaName: counties[i % counties.length].p.nameProv,
      phone: `1390000${pad(i + 1, 4)}`,
      email: '',
      avatarUrl: '',
      adminState: 0,
      enabled: i === 9 ? 0 : 1,
      teamId: i < 5 ? 'T01' : 'T02',
      dealerId: '',
      // Staff cannot sign in: no hash matches an empty one.
      passwordHash: '',
    })
  }
  data.teams = [
    { id: 'T01', name: '浙北运维一组', leaderId: '1004', memberIds: ['1002', '1004', '1100', '1101', '1102', '1103', '1104'] },
    { id: 'T02', name: '苏皖运维二组', leaderId: '1003', memberIds: ['1003', '1006', '1105', '1106', '1107', '1108'] },
  ]

  data.stations = []
  const STATION_COUNT = 44
  for (let i = 0; i < STATION_COUNT; i++) {
    const { p, c, k } = counties[i % counties.length]
    const town = rnd.pick(k.towns)
    const household = i < 40
    const owner = `${rnd.pick(SURNAMES)}${rnd.pick(GIVEN)}`
    // A dealer serves the region it is named after.
    const dealer = data.dealers[DEALERS.findIndex(([, region]) => region === c.codeCity || region === p.codeProv)]
    const fund = data.funds[i % data.funds.length]
    const product = data.products[i % data.products.length]
    const company = data.companies[data.provinces.indexOf(p)]
    const building = i % 13 === 12
    // Only the running statuses that the station list filters by (normal, offline, fault), so
    // that each station falls in exactly one cell of the home carousel; a station still being
    // built reports too, mostly normal.
    const traffic = rnd.pick(BUILT_TRAFFIC)
    const trafficStatus = building ? BUILDING_TRAFFIC[Math.floor(i / 13) % BUILDING_TRAFFIC.length] : traffic
    const lng = k.lng + rnd.float(-0.08, 0.08)
    const lat = k.lat + rnd.float(-0.06, 0.06)
    const checkedIn = rnd.chance(0.5)
    const num = pad(i + 1, 4)
    data.stations.push({
      id: String(20000 + i + 1),
      powerName: household ? `${owner}家户用电站` : `${k.nameCoun}${rnd.pick(['工业园', '物流园', '农业园', '学校'])}分布式电站`,
      powerNumber: `PWN${p.codeProv.slice(0, 2)}${num}`,
      locationId: String(30000 + i + 1),
      powerType: household ? 0 : 1,
      capacity: household ? rnd.pick([10.56, 15.4, 18.7, 21.45, 24.2, 29.7, 33.0]) : rnd.pick([198.0, 356.4, 512.5]),
      province: p.nameProv,
      provinceCode: p.codeProv,
      city: c.nameCity,
      cityCode: c.codeCity,
      prefecture: k.nameCoun,
      prefectureCode: k.codeCoun,
      adcode: town.adcode,
      town: town.nameTown,
      // Below the town: the forms put the province, city, county and town in front of it.
      address: `${rnd.pick(['新塘村', '沈家村', '桥头村', '前进村', '长林村'])}${rnd.int(1, 88)}号`,
      latitude: lat.toFixed(6),
      longitude: lng.toFixed(6),
      trafficStatus,
      buildStatus: building ? 0 : 1,
      dealerId: dealer.dealerId,
      dealer: dealer.dealerName,
      fundId: fund.fundId,
      fundName: fund.fundName,
      productCode: product.productCode,
      productName: product.productName,
      companyId: company.companyId,
      companyName: company.companyName,
      authorizeUserName: household ? owner : `${k.nameCoun}能源发展有限公司`,
      ownerPhone: `13${rnd.int(5, 9)}${pad(rnd.int(0, 99999999), 8)}`,
      egContractNo: `EG${p.codeProv.slice(0, 2)}2025${num}`,
      applyNo: `AP2025${num}`,
      gridDate: `2025-${pad(rnd.int(1, 12), 2)}-${pad(rnd.int(1, 28), 2)}`,
      weatherDistrict: k.weatherDistrict,
      latelyPositionAddress: checkedIn ? `${k.nameCoun}${town.nameTown}附近` : '',
      latelyPositionLatitude: checkedIn ? (lat + 0.0005).toFixed(6) : '',
      latelyPositionLongitude: checkedIn ? (lng + 0.0005).toFixed(6) : '',
      powerFaultMarkList: faultMarks(i, trafficStatus),
    })
  }
}
