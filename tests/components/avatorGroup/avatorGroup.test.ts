/*
 * Mounts the avatar group with different type and list pairs and compares the images and text it
 * draws. Type 2 draws the first picture, type 3 the list, type 4 a fixed character.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import avatorGroup from '@/components/avatorGroup'

const pics = ['/u/1.png', 'https://cdn.test/2.png', '/u/3.png']

describe('avatorGroup', () => {
  it.each([
    [2, pics, ['http://img.test/u/1.png'], ''],
    ['2', pics, ['http://img.test/u/1.png'], ''],
    [3, pics, ['http://img.test/u/1.png', 'https://cdn.test/2.png', 'http://img.test/u/3.png'], ''],
    [4, pics, [], '群'],
    [5, pics, [], ''],
    [2, [], [], ''],
    [3, 'not a list', [], ''],
    [3, ['javascript:alert(1)', '/u/1.png'], ['http://img.test/u/1.png'], ''],
  ])('type %s with %j draws %j and text %j', (type, avator, srcs, text) => {
    // The cast lets the table pass a plain string, which must draw nothing.
    const w = mount(avatorGroup, { props: { type, avator: avator as string[] } })
    expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual(srcs)
    expect(w.text()).toBe(text)
    // The frame is there even when no picture is drawn.
    expect(w.find('.avator-group').exists()).toBe(true)
  })
})
