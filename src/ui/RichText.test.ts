// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import RichText from './RichText.vue'

async function mount(html: string, onLink: (href: string) => void = () => {}): Promise<HTMLElement> {
  const root = document.createElement('div')
  createApp({ render: () => h(RichText, { html, onLink }) }).mount(root)
  await nextTick()
  return root
}

describe('RichText', () => {
  it('shows markup formatted, without scripts, handlers or forms', async () => {
    // Each unwanted part sits beside markup that must survive, so a filter that simply dropped
    // everything would fail on the strong element.
    const root = await mount('<p>已<strong>发货</strong></p><img src="x" onerror="window.hit=1"><script>window.hit=2</script><form action="https://example.com"><button>领取</button></form>')
    expect(root.querySelector('strong')?.textContent).toBe('发货')
    expect(root.textContent).not.toContain('<strong>')
    expect(root.querySelector('script')).toBeNull()
    // The picture itself stays; only its handler attribute goes.
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(root.querySelector('form')).toBeNull()
  })

  it('gives a picture without a text of its own an empty one, and keeps the one it has', async () => {
    // The first picture is written the way fileSrc writes them, with single quotes and no alt.
    const root = await mount("<img src='a.jpg' ><img src='b.jpg' alt='细节'>")
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '细节'])
  })

  it('hands a tapped link to the screen instead of following it', async () => {
    const links: string[] = []
    const root = await mount('<p><a href="https://example.com/coupon"><span>查看详情</span></a></p>', (href) => links.push(href))
    // The tap lands on the span inside the link, so it must bubble for the link to be found. It
    // must also be cancelable, or defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('span')!.dispatchEvent(click)
    expect(links).toEqual(['https://example.com/coupon'])
    expect(click.defaultPrevented).toBe(true)
  })
})
