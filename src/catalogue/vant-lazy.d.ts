// Vant's lazy loader class, which its Lazyload plugin wraps (the plugin's own types cover only the plugin).
declare module 'vant/es/lazyload/vue-lazyload/lazy.mjs' {
  import type { ComponentCustomProperties, DirectiveBinding, VNode } from 'vue'

  export type VantLazy = ComponentCustomProperties['$Lazyload'] & {
    add(el: HTMLElement, binding: DirectiveBinding, vnode: VNode): void
    update(el: HTMLElement, binding: DirectiveBinding, vnode: VNode): void
    remove(el: HTMLElement): void
    lazyLoadHandler(): void
  }
  export default function createLazy(): new (options: object) => VantLazy
}
