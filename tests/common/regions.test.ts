/*
 * Verifies the region table as data and the lookups that run on it. The table is a tree of three
 * levels, province, city and district or town, in which each code starts with the code of its
 * parent. One walk checks the form of the whole tree, later tests pin counts and special cases,
 * and the last groups turn a code into a path, complete it to a selection and reduce that to plain
 * choices. The tests share one loaded table and only read it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  findRegionPath,
  loadRegionTable,
  regionSelection,
  toRegionChoices,
  type RegionEntry,
  type RegionTable,
} from '@/common/regions'

let table: RegionTable

beforeAll(async () => {
  table = await loadRegionTable()
})

const names = (path: RegionEntry[]) => path.map((e) => e.name)
const codes = (path: RegionEntry[]) => path.map((e) => e.code)

describe('the region table file', () => {
  it('is loaded once and shared', async () => {
    // toBe compares identity: a second load must hand back the very same array. Callers therefore
    // share it, and a change made by one would be seen by the others.
    expect(await loadRegionTable()).toBe(table)
  })

  it('keeps the form, order and code rules at every level', () => {
    // Problems are collected instead of asserted one at a time, so a single run names every faulty
    // entry.
    const problems: string[] = []
    // Recurses from the provinces at depth 0 to the districts or towns at depth 2. The parent is
    // null only at the top, where there is no prefix to compare.
    const walk = (entries: RegionEntry[], parent: RegionEntry | null, depth: number) => {
      entries.forEach((e, i) => {
        const where = `${e.code} ${e.name}`
        if (Object.keys(e).some((k) => !['code', 'name', 'childs'].includes(k))) problems.push(`keys ${where}`)
        if (parent && !e.code.startsWith(parent.code)) problems.push(`prefix ${where}`)
        // Codes are compared as text, which also orders mixed widths: '4418' < '441900' < '4420'.
        // The strict comparison rejects duplicate codes as well.
        if (i > 0 && !(entries[i - 1].code < e.code)) problems.push(`order ${where}`)
        // Cities add 2 digits (or carry 6 of their own); districts add 2, towns 3 to a 6-digit city.
        const widths = depth === 0 ? [2] : depth === 1 ? [4, 6] : [parent?.code.length === 6 ? 9 : 6]
        // For example, 440113 below 4401 must have six digits, while 441900003 below 441900 must
        // have nine.
        if (!widths.includes(e.code.length)) problems.push(`width ${where}`)
        // The upper two levels need at least one child. At the third level the key itself must be
        // absent, so even an empty childs list is reported.
        if (depth < 2) {
          if (!e.childs?.length) problems.push(`empty ${where}`)
          else walk(e.childs, e, depth + 1)
        } else if (e.childs !== undefined) problems.push(`leaf childs ${where}`)
      })
      // Names have to be unique among siblings only; 市辖区, for instance, occurs under several
      // provinces.
      if (new Set(entries.map((e) => e.name)).size !== entries.length) problems.push(`names under ${parent?.code}`)
    }
    walk(table, null, 0)
    expect(problems).toEqual([])
    expect(table).toHaveLength(31)
    expect(table.map((p) => p.code)).not.toContain('71')
  })

  // These are functions because the body of describe runs before beforeAll has filled the table; a
  // constant computed here would read undefined.
  const cities = () => table.flatMap((p) => p.childs ?? [])
  const thirdLevel = () => cities().flatMap((c) => c.childs ?? [])

  it('has the counts of the table', () => {
    // The three name endings cover the whole table: 22 + 5 + 4 = 31 entries.
    expect(table.filter((p) => p.name.endsWith('省'))).toHaveLength(22)
    expect(table.filter((p) => p.name.endsWith('自治区'))).toHaveLength(5)
    expect(table.filter((p) => p.name.endsWith('市')).map((p) => p.code)).toEqual(['11', '12', '31', '50'])
    expect(cities()).toHaveLength(344)
    expect(thirdLevel()).toHaveLength(2939)
    const sizes = cities().map((c) => c.childs?.length ?? 0)
    // A city without childs counts as 0 above, so a minimum of 1 also proves that no city is
    // empty.
    expect(Math.min(...sizes)).toBe(1)
    expect(Math.max(...sizes)).toBe(35)
  })

  it('has no entries for Hong Kong, Macao or Taiwan', () => {
    expect(table.map((p) => p.code).filter((c) => ['71', '81', '82'].includes(c))).toEqual([])
    expect(table.map((p) => p.name)).not.toEqual(expect.arrayContaining([expect.stringMatching(/香港|澳门|台湾/)]))
  })

  it('has exactly the four cities without a county level, with their 88 towns and subdistricts', () => {
    const sixDigitCities = cities().filter((c) => c.code.length === 6)
    expect(sixDigitCities.map((c) => `${c.code} ${c.name} ${c.childs?.length}`)).toEqual([
      '441900 东莞市 35',
      '442000 中山市 24',
      '460400 儋州市 23',
      '620201 嘉峪关市 6',
    ])
    // The four sizes add up to the total: 35 + 24 + 23 + 6 = 88.
    const towns = sixDigitCities.flatMap((c) => c.childs ?? [])
    expect(towns).toHaveLength(88)
    // Comparing the misfits with an empty list makes a failure print the offending towns, not just
    // a count.
    expect(towns.filter((t) => !/^\d{9}$/.test(t.code))).toEqual([])
    // No 4-digit entry stands for them beside the 6-digit one.
    expect(cities().map((c) => c.code)).not.toEqual(expect.arrayContaining(['4419', '4420', '4604', '6202']))
  })

  it('leaves out the placeholder 市辖区 of 三亚市', () => {
    // A code that is absent gives an empty path, not the part of the path that does exist,
    // although 4602 itself is in the table.
    expect(findRegionPath(table, '460201')).toEqual([])
    expect(codes(findRegionPath(table, '4602')[1].childs ?? [])).toEqual(['460202', '460203', '460204', '460205'])
    expect(thirdLevel().filter((e) => e.name === '市辖区')).toEqual([])
  })

  it('names 市辖区 four cities, one under each municipality', () => {
    expect(codes(cities().filter((c) => c.name === '市辖区'))).toEqual(['1101', '1201', '3101', '5001'])
    for (const code of ['11', '12', '31']) {
      expect(table.find((p) => p.code === code)?.childs?.map((c) => `${c.code} ${c.name}`)).toEqual([`${code}01 市辖区`])
    }
    expect(table.find((p) => p.code === '50')?.childs?.map((c) => `${c.code} ${c.name}`)).toEqual(['5001 市辖区', '5002 县'])
  })

  it('groups county-level cities under the province itself with code + "90"', () => {
    expect(cities().filter((c) => c.code.endsWith('90')).map((c) => `${c.code} ${c.name}`)).toEqual([
      '1390 省直辖县级行政区划',
      '4190 省直辖县级行政区划',
      '4290 省直辖县级行政区划',
      '4690 省直辖县级行政区划',
      '6590 自治区直辖县级行政区划',
    ])
  })

  it.each([
    ['110101', ['北京市', '市辖区', '东城区'], ['11', '1101', '110101']],
    ['120101', ['天津市', '市辖区', '和平区'], ['12', '1201', '120101']],
    ['310101', ['上海市', '市辖区', '黄浦区'], ['31', '3101', '310101']],
    ['500101', ['重庆市', '市辖区', '万州区'], ['50', '5001', '500101']],
    ['500229', ['重庆市', '县', '城口县'], ['50', '5002', '500229']],
    ['1390', ['河北省', '省直辖县级行政区划'], ['13', '1390']],
    ['419001', ['河南省', '省直辖县级行政区划', '济源市'], ['41', '4190', '419001']],
    ['659001', ['新疆维吾尔自治区', '自治区直辖县级行政区划', '石河子市'], ['65', '6590', '659001']],
    ['440113', ['广东省', '广州市', '番禺区'], ['44', '4401', '440113']],
    ['441900003', ['广东省', '东莞市', '东城街道办事处'], ['44', '441900', '441900003']],
    ['442000001', ['广东省', '中山市', '石岐区街道办事处'], ['44', '442000', '442000001']],
    ['460400100', ['海南省', '儋州市', '那大镇'], ['46', '460400', '460400100']],
    ['620201100', ['甘肃省', '嘉峪关市', '新城镇'], ['62', '620201', '620201100']],
  ])('%s is %s', (code, expectedNames, expectedCodes) => {
    // The middle codes show why the city has to be found by prefix: 441900003 passes through
    // 441900, whereas cutting it to four digits would give 4419, which is no entry.
    const path = findRegionPath(table, code)
    expect(names(path)).toEqual(expectedNames)
    expect(codes(path)).toEqual(expectedCodes)
  })
})

describe('findRegionPath', () => {
  it('stops at the level the code names', () => {
    expect(names(findRegionPath(table, '44'))).toEqual(['广东省'])
    expect(names(findRegionPath(table, '4401'))).toEqual(['广东省', '广州市'])
    // A code may also arrive as a number; 440113 has to find the same district as its text form.
    expect(names(findRegionPath(table, 440113))).toEqual(['广东省', '广州市', '番禺区'])
  })

  it.each([
    ['unknown district', '440199'],
    ['the county level of a city without one', '4419'],
    ['Hong Kong', '81'],
    ['too long', '4401130000'],
    ['empty', ''],
    ['letters', '44a1'],
    ['missing', undefined],
    ['negative', -44],
  ])('gives no path for %s', (_name, code) => {
    // The cast lets undefined and numbers through the parameter type. '4401130000' begins with the
    // existing district 440113 and '4419' begins the existing city 441900, so a mere prefix match
    // is not enough: the last entry must equal the code.
    expect(findRegionPath(table, code as never)).toEqual([])
  })
})

// A selection has three levels in each case. Levels the code leaves open are filled with the first
// child, so '44' becomes 广州市 and then 荔湾区, and an unknown or empty code starts from the first
// province.
describe('regionSelection', () => {
  it.each([
    ['440113', ['广东省', '广州市', '番禺区']],
    ['44', ['广东省', '广州市', '荔湾区']],
    ['441900', ['广东省', '东莞市', '东城街道办事处']],
    ['999999', ['北京市', '市辖区', '东城区']],
    ['', ['北京市', '市辖区', '东城区']],
  ])('%s opens on %s', (code, expected) => {
    expect(names(regionSelection(table, code))).toEqual(expected)
  })

  it('reports plain {code, name} entries', () => {
    // Each entry is copied without childs, so a choice doesn't carry a whole subtree with it.
    expect(toRegionChoices(regionSelection(table, '440113'))).toEqual([
      { code: '44', name: '广东省' },
      { code: '4401', name: '广州市' },
      { code: '440113', name: '番禺区' },
    ])
  })
})
