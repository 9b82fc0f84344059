/*
 * Pins the station detail's plain helpers as input and output tables, from the capacity ratio to
 * the near-day chart. Every case calls a helper directly, with no component mounted and no state
 * shared, so the cases can run in any order. The weather cases chain two helpers: the options
 * table turns a condition into a glyph class, and that class is then looked up for its picture.
 * Table lengths and slot positions are asserted too, so adding or reordering entries means
 * updating the expectations here.
 */
import { describe, expect, it } from 'vitest'
import {
  safeFrameSrc,
  businessModelText,
  capacityRatio,
  energySourceText,
  fillSlots,
  parseWeather,
  weatherSymbol,
  setupWayText,
  topologyClass,
  voltageGradeText,
  weatherStatusOptions,
} from './detailRules'
import { analysisData, analysisTitle } from './analysisRules'

describe('station detail rules', () => {
  // 12/10 gives 1.2 and is capped at 1, while the subtitle keeps the real 12KW. For type 1 both
  // figures are divided by 1000: 1234 shows as 1.23MW, yet the ratio comes from the undivided
  // 1234/5000 = 0.2468. An empty record still counts as data.
  it.each([
    [{ nowPw: 12, capacity: 10 }, 0, 1, '100%', '12KW/10KWp'],
    [{ nowPw: 3.5, capacity: 10 }, 0, 0.35, '35%', '3.5KW/10KWp'],
    [{ nowPw: 0, capacity: 10 }, 0, 0, '0%', '0KW/10KWp'],
    [{ nowPw: 1234, capacity: 5000 }, 1, 0.2468, '24.68%', '1.23MW/5MWp'],
    [{}, 0, 0, '0%', '0KW/0KWp'],
  ])('ratio of %j (type %s)', (info, type, ratio, title, subtitle) => {
    expect(capacityRatio(info, type)).toEqual({ ratio, hasData: true, title, subtitle })
  })

  it('has no series without a board record', () => {
    expect(capacityRatio(undefined, 0)).toEqual({ ratio: 0, hasData: false, subtitle: '0/0', title: '0%' })
  })

  it('fills slots by name, the last record of a name winning, pdf and dwg with their icons', () => {
    const slots = fillSlots([
      { name: '无人机俯视图', fileType: 'png', url: 'http://x/a.png', pdfUrl: '' },
      { name: '无人机俯视图', fileType: 'png', url: 'http://x/b.png', pdfUrl: '' },
      { name: '组串接线方式图', fileType: 'pdf', url: 'http://x/c.png', pdfUrl: 'http://x/c.pdf' },
      { name: '组串接入位置相片', fileType: 'dwg', url: 'http://x/d.dwg', pdfUrl: '' },
    ])
    expect(slots).toHaveLength(9)
    // toEqual ignores keys that are undefined, so this also passes if the slot carries an
    // undefined downUrl.
    expect(slots[3]).toEqual({ name: '无人机俯视图', fileType: 'png', url: 'http://x/b.png' })
    // A pdf downloads from pdfUrl, whereas the dwg below downloads from its own url; in the pdf
    // slot, url no longer holds the record's picture.
    expect(slots[2].downUrl).toBe('http://x/c.pdf')
    expect(slots[2].url).not.toBe('http://x/c.png')
    expect(slots[1].downUrl).toBe('http://x/d.dwg')
    expect(slots[0].url).toBe('')
  })

  // "[1]" is valid JSON but an array, so it is refused after parsing; "{bad" ends in the catch.
  it.each([
    ['null', null],
    ['', null],
    ['{bad', null],
    ['[1]', null],
    ['{"textDay":"晴"}', { textDay: '晴' }],
  ])('weather %j', (raw, out) => expect(parseWeather(raw)).toEqual(out))

  it('names 45 weather glyph classes, with the two odd ones', () => {
    expect(weatherStatusOptions).toHaveLength(45)
    const icon = (t: string) => weatherStatusOptions.find((w) => w.text === t)?.icon
    // 中度霾 and 重度霾 share the same toneless pinyin, so the suffix 1 keeps their classes distinct;
    // the picture lookup is keyed by class.
    expect([icon('晴'), icon('雷阵雨伴有冰雹'), icon('大暴雨到特大暴雨'), icon('中度霾'), icon('重度霾'), icon('严重霾')]).toEqual([
      'icon-qing',
      'icon-leizhenyubanyoubingbao',
      'icon-dabaoyudaotedabaoyu',
      'icon-zhongdumai1',
      'icon-zhongdumai',
      'icon-bianzu',
    ])
  })

  it('draws every glyph class with one of the bundled pictures, by what the weather is', () => {
    const drawn = Object.fromEntries(weatherStatusOptions.map((w) => [w.text, weatherSymbol(w.icon)]))
    expect(Object.values(drawn).filter((s) => s === null)).toEqual([])
    expect(drawn).toMatchObject({
      晴: 'sun',
      多云: 'cloud',
      阴: 'cloud',
      雷阵雨伴有冰雹: 'thunder',
      雨夹雪: 'snow',
      冻雨: 'rain',
      大暴雨到特大暴雨: 'rain',
      弱高吹雪: 'snow',
      轻雾: 'fog',
      严重霾: 'fog',
      沙尘暴: 'wind',
      浮尘: 'wind',
      龙卷风: 'wind',
    })
    expect([weatherSymbol('icon-unknown'), weatherSymbol('')]).toEqual([null, null])
  })

  // Code 7 lies past the table's end. Null must be caught before Number(null) turns it into 0,
  // which would read as 10kV.
  it.each([
    [businessModelText, 1, '分布式-自发自用,余电上网'],
    [voltageGradeText, 3, '380V'],
    [energySourceText, 0, '逆变器'],
    [setupWayText, 3, '车棚'],
    [setupWayText, 7, ''],
    [voltageGradeText, null, ''],
  ])('sheet code %#', (fn, code, text) => expect(fn(code)).toBe(text))

  // Browsers read "//" and "/\" as the start of another host, so neither counts as a server path.
  it.each([
    ['https://cds.example/v?id=1&m=2', 'https://cds.example/v?id=1&m=2'],
    ['/demo-files/cds/20001.svg', '/demo-files/cds/20001.svg'],
    ['//evil.example/x', ''],
    ['/\\evil.example/x', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    [undefined, ''],
  ])('embeds %j as %j', (src, out) => expect(safeFrameSrc(src)).toBe(out))

  it('makes a server path whole against the API host, and nothing else', () => {
    const onHost = (path: string) => `https://api.example${path}`
    expect(safeFrameSrc('/demo-files/cds/1.svg', onHost)).toBe('https://api.example/demo-files/cds/1.svg')
    expect(safeFrameSrc('javascript:alert(1)', onHost)).toBe('')
    expect(safeFrameSrc('https://cds.example/v', onHost)).toBe('https://cds.example/v')
  })

  it.each([
    [0, 'topology-title normal'],
    [3, 'topology-title unactivated'],
    [7, 'topology-title'],
  ])('topology status %s', (s, cls) => expect(topologyClass(s)).toBe(cls))

  it('charts near days in MWh and PR percent; a day without a value keeps its place and draws nothing', () => {
    const days = [
      { nearDay: '2026-12-13', nearDayPower: 0, pr: 0 },
      { nearDay: '2026-12-14', nearDayPower: 12345, pr: 0.8123 },
      { nearDay: '2026-12-15' } as never,
      { nearDay: '2026-12-16', nearDayPower: null, pr: null } as never,
    ]
    // 12345 / 1000 = 12.345 becomes 12.35, and 0.8123 becomes 81.23. A real 0 stays 0, distinct
    // from null.
    expect(analysisData(days, 1)).toEqual({
      categories: ['12-13', '12-14', '12-15', '12-16'],
      series: [
        { name: '发电量', data: [0, 12.35, null, null], type: 'column', index: 0 },
        { name: 'PR', data: [0, 81.23, null, null], type: 'line', index: 1, dataLabel: false },
      ],
    })
    expect(analysisData(days, 0).series).toHaveLength(1)
    expect(analysisTitle(0)).toBe('近7日整体发电量(MWh)')
    expect(analysisTitle(1)).toBe('近7日整体发电量(MWh)/PR(%)')
  })
})
