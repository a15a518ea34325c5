// Server HTML on its way into the DOM: sanitised, its own addresses left as the text gives them.
import DOMPurify from 'dompurify'

export function safeHtml(html: string | null | undefined): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html) : ''
}
