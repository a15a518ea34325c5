// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h, type Component } from 'vue'
import { screenContextKey } from '../../app/context'
import { deferred } from '../../platform/testing/http'
import Battery from './battery.vue'
import GasSensor from './gas-sensor.vue'
import { openPanel } from './panel-fixture'

describe.each<[string, Component, string]>([
  ['battery', Battery, 'electric'],
  ['gas sensor', GasSensor, 'status'],
])('the %s panel', (_, view, type) => {
  // A query started only after mounting would leave the first drawing without its waiting mark.
  it('asks for its reading before it is first drawn, and that drawing already says it is reading', () => {
    // This reply is never settled, so the panel cannot leave its reading state during the case.
    const { ctx, sent } = openPanel({ answer: deferred().promise })
    const root = document.createElement('div')
    // Mounting draws synchronously, while a later state change would be redrawn only on the next
    // tick; that is why nothing is awaited before the checks.
    createApp({ render: () => h(view) }).provide(screenContextKey, ctx).mount(root)
    // no tick has passed: this is the first drawing
    expect(sent().map(([sentType]) => sentType)).toEqual([type])
    expect(root.querySelector('[role="status"]')?.textContent).toBe('读取中…')
  })
})
