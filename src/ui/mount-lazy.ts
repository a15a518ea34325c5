// For view tests in jsdom: a section mounted as the home screen mounts it, with lazy pictures on.
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import { useLazyImages } from './images'

export async function mountLazy(component: Component, props: Record<string, unknown>): Promise<HTMLElement> {
  const root = document.createElement('div')
  createApp(
    defineComponent({
      setup() {
        useLazyImages()
        return () => h(component, props)
      },
    }),
  ).mount(root)
  await nextTick()
  return root
}
