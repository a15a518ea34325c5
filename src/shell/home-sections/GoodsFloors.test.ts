// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { GoodsFloor } from '../../api/shop/home'
import GoodsFloors from './GoodsFloors.vue'
import { mountLazy } from '../../ui/mount-lazy'

const sofa = { goodsId: 5, path: 'g/5.jpg', goodsTitle: '沙发', goodsCurrentPrice: 1.005, goodsPrice: 2 }

/** the goods titles each floor shows */
async function shown(floors: GoodsFloor[]): Promise<string[][]> {
  const root = await mountLazy(GoodsFloors, { floors })
  return [...root.querySelectorAll('.floor')].map((f) => [...f.querySelectorAll('.floor-goods-title')].map((t) => t.textContent ?? ''))
}

describe('GoodsFloors', () => {
  // a malformed floor of the reply: the floor stands with what it has, the screen goes on
  it.each<[string, unknown, string[]]>([
    ['a list of goods', [sofa], ['沙发']],
    ['no goods', undefined, []],
    ['goods null', null, []],
    ['goods as a text', 'abc', []],
    ['goods as a number', 5, []],
    ['goods as a record', { 1: sofa }, []],
    ['a null among the goods', [null, sofa, 7], ['沙发']],
  ])('a floor with %s shows only its goods records', async (_what, goods, titles) => {
    const floors = [{ gfId: 1, gfName: '家居', goods } as GoodsFloor, { gfId: 2, gfName: '厨卫', goods: [sofa] }]
    expect(await shown(floors)).toEqual([titles, ['沙发']])
  })
})
