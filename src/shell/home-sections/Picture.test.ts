// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { FAIL_PICTURE, LOAD_PICTURE } from '../../ui/images'
import Picture from './Picture.vue'
import { mountLazy } from '../../ui/mount-lazy'

/**
 * The `!` needs an img rendered for a null path too; without one the getAttribute calls below
 * would throw.
 */
async function render(path: string | null): Promise<HTMLImageElement> {
  return (await mountLazy(Picture, { path })).querySelector('img')!
}

describe('Picture', () => {
  // A null path leaves nothing to wait for, so no loading picture may stand in between.
  it('shows the failure picture at once for goods without a picture', async () => {
    expect((await render(null)).getAttribute('src')).toBe(FAIL_PICTURE)
  })

  it('shows the loading picture until a lazy picture has arrived', async () => {
    expect((await render('g/1.jpg')).getAttribute('src')).toBe(LOAD_PICTURE)
  })
})
