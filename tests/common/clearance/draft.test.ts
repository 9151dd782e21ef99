/*
 * Runs the clearance drafts against a fake device whose storage is rebuilt before each test. A
 * written part is stored as a uid with a value, and a read hands the value back when that uid
 * matches the signed-in one. The pure helpers partFor, itemPartOf, isDraftFor and applyItemPart
 * are checked directly, while the draftOf tests go through storage and look at the raw keys as
 * well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { applyItemPart, DRAFT_KEYS, draftOf, isDraftFor, itemPartOf, partFor } from '@/common/clearance/draft'
import { emptyItemForm } from '@/common/clearance/item'
import { createFakeDevice, type FakeDevice } from '../../support/fakePlatform'

let device: FakeDevice
/**
 * Looks device up at call time, so it reads the storage of the current test and not that of an
 * earlier one.
 */
const stored = (key: string) => device.platform.storage.get(key)

beforeEach(() => {
  device = createFakeDevice()
  installPlatform(device.platform)
  // The id is stored as a number, yet written parts carry it as the text '2001'; the tests below
  // rely on that conversion.
  device.platform.storage.set('uid', 2001)
})

describe('the draft keys', () => {
  it.each([
    ['add', ['qinggood', 'qinggui', 'qingarrlist']],
    ['edit', ['qinggoodedit', 'qingguiedit', 'qingarrlistedit']],
  ] as const)('the %s flow keeps its item, spec and row parts under %j', (flow, keys) => {
    expect([DRAFT_KEYS[flow].item, DRAFT_KEYS[flow].spec, DRAFT_KEYS[flow].row]).toEqual(keys)
  })
})

describe('reading a draft part', () => {
  // Stands in for a shape check: null means the value is unusable, which makes partFor ask for
  // removal even when the uid matches.
  const list = (value: unknown) => (Array.isArray(value) ? value : null)
  it.each([
    ['nothing stored', '', '2001', null, false],
    ['its writer', { uid: '2001', value: [1] }, '2001', [1], false],
    ['its writer, the id a number', { uid: 2001, value: [1] }, '2001', [1], false],
    ['another user', { uid: '2002', value: [1] }, '2001', null, true],
    ['nobody signed in', { uid: '', value: [1] }, '', null, true],
    ['a bare list of an older app', [1], '2001', null, true],
    ['a part of the wrong shape', { uid: '2001', value: 'text' }, '2001', null, true],
  ])('%s', (_name, value, uid, part, remove) => {
    expect(partFor(value, uid, list)).toEqual({ part, remove })
  })

  it('a part of another user is gone once read; the writer\'s own stays', () => {
    const draft = draftOf('add')
    device.platform.storage.set('qinggui', { uid: '2002', value: [{ guige: '颜色', xinghao: ['红'] }] })
    draft.writeRows([{ value: ['红'], id: 4 }])
    expect(draft.readSpecs()).toBeNull()
    // A removed key reads back as the empty text from this storage.
    expect(stored('qinggui')).toBe('')
    expect(draft.readRows()).toEqual([{ value: ['红'], id: 4 }])
    expect(stored('qingarrlist')).toEqual({ uid: '2001', value: [{ value: ['红'], id: 4 }] })
  })

  it('the item part: each field that holds a value of its kind, the edit flow with its item id', () => {
    const form = { ...emptyItemForm('60404', '45002'), images: ['/a.png'], title: '围裙', describe: '框', tuwen: [{ type: 1, cont: 't' }] } as const
    // The as const form has readonly lists, so both are copied into mutable ones to fit the
    // parameter type.
    draftOf('edit').writeItem({ ...form, images: [...form.images], tuwen: [...form.tuwen] })
    expect(draftOf('edit').readItem()).toEqual({ images: ['/a.png'], title: '围裙', ori_price: '', qing_price: '', stock: '', describe: '框', tuwen: [{ type: 1, cont: 't' }], hdid: '60404', gid: '45002' })
    // Fields are judged one by one: the text images and the object title drop out, the number 5
    // stays a number, and tuwen survives as a list although its one block, of type 9, is filtered
    // away.
    expect(itemPartOf({ images: 'a.png', title: {}, stock: 5, tuwen: [{ type: 9 }] })).toEqual({ stock: 5, tuwen: [] })
    expect(itemPartOf([])).toBeNull()
  })

  // Ids are compared as text, so 45002 matches '45002', but two empty ids do not count as a match.
  it.each([
    ['45002', '45002', true],
    [45002, '45002', true],
    ['45001', '45002', false],
    [undefined, '45002', false],
    ['', '', false],
  ])('an edit draft of item %s resumes for query gid %s: %s', (gid, query, resumes) => {
    expect(isDraftFor({ gid: gid as string | undefined }, query)).toBe(resumes)
  })

  it('a resumed draft fills what it holds; the edit flow leaves the text box empty', () => {
    const part = { title: '杯', describe: '框里的字', images: ['/x.png'] }
    expect(applyItemPart(emptyItemForm('1'), part, 'add')).toMatchObject({ title: '杯', describe: '框里的字', images: ['/x.png'], hdid: '1' })
    expect(applyItemPart(emptyItemForm('1', '2'), part, 'edit')).toMatchObject({ title: '杯', describe: '', gid: '2' })
  })

  it('clear removes the three parts of its flow only', () => {
    // An empty spec list is still written as a part, which lets the untouched add key be told
    // apart from the cleared edit key.
    for (const flow of ['add', 'edit'] as const) draftOf(flow).writeSpecs([])
    draftOf('edit').clear()
    expect([stored('qingguiedit'), stored('qinggui')]).toEqual(['', { uid: '2001', value: [] }])
  })
})
