// Server HTML on its way into the DOM: sanitised first, so that nothing in it can run script.
import DOMPurify from 'dompurify'

// the description's pictures come without words of their own: they are decoration to a reader
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

export function safeHtml(html: string): string {
  return DOMPurify.sanitize(html)
}

/** the address of the link a click landed in, if any */
export function linkOf(target: EventTarget | null): string | undefined {
  const a = target instanceof Element ? target.closest('a[href]') : null
  return a?.getAttribute('href') ?? undefined
}
