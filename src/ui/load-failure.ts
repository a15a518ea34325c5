// What the app shows when a part of itself cannot be loaded (no network while a chunk arrives):
// one line and a way to try again, instead of a blank screen.

export const LOAD_FAILED = '加载失败，请检查网络后重试'
export const RETRY = '重试'

/** before the app is mounted nothing of Vue may be there: plain elements into the root */
export function showBootFailure(root: HTMLElement, retry: () => void): void {
  const doc = root.ownerDocument
  const box = doc.createElement('div')
  box.className = 'load-failure'
  box.setAttribute('role', 'alert')
  const line = doc.createElement('p')
  line.className = 'load-failure-text'
  line.textContent = LOAD_FAILED
  const button = doc.createElement('button')
  button.type = 'button'
  button.className = 'load-failure-retry'
  button.textContent = RETRY
  button.addEventListener('click', retry)
  box.append(line, button)
  root.replaceChildren(box)
}
