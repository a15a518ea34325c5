/*
 * Checks how server replies become outcomes, for the shop server and the smart-home server. A test
 * sends a scripted body through `api.call` with an endpoint whose `check` decides whether the body
 * can be read. Here `ok` means that the reply was readable, not that the server agreed;
 * `successObj` makes that second distinction.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { listOf, shopEndpoint, smartHomeReplyOf, successObj, type Endpoint, type SmartHomeReply } from './call'

/**
 * `listOf()` asks for a list of records, so with code 200 both `{ id: 1 }` and `[1, 2]` are turned
 * down.
 */
const goods = shopEndpoint<Record<string, never>, { id: number }[]>('GET', 'http://shop.test/api/goods', listOf())
const command: Endpoint<Record<string, never>, SmartHomeReply> = {
  method: 'POST',
  url: 'http://home.test/ptm/api/equip/controlEquipByCommand.do',
  check: smartHomeReplyOf(),
}

describe('a reply of the wrong shape', () => {
  it.each([
    ['no JSON object', 'oops'],
    ['no code', { obj: [] }],
    ['a code that is no number', { code: '200', obj: [] }],
    ['success with obj null', { code: 200, obj: null, mssage: '' }],
    ['success with obj of the wrong kind', { code: 200, obj: { id: 1 }, mssage: '' }],
    ['success with a list of non-records', { code: 200, obj: [1, 2], mssage: '' }],
  ])('is a decode failure for the shop server: %s', async (_name, body) => {
    const app = testApp({ routes: { '/api/goods': body } })
    const outcome = await app.context('news').api.call(goods, {})
    expect(outcome).toEqual({ ok: false, failure: { kind: 'decode' } })
    expect(successObj(outcome)).toBeUndefined()
  })

  it('a refusal is read whatever its obj, so its code and message reach the screen', async () => {
    const app = testApp({ routes: { '/api/goods': { code: -200, obj: null, mssage: '账号或密码错误' } } })
    // `obj` is held to its shape only on success: null fails with code 200 but passes with -200.
    const outcome = await app.context('news').api.call(goods, {})
    expect(outcome).toEqual({ ok: true, reply: { code: -200, obj: null, mssage: '账号或密码错误' } })
    expect(successObj(outcome)).toBeUndefined()
  })

  // The last column says whether the reply is read. A refusal is, since its `success` is a real
  // boolean; the text `true` is not.
  it.each([
    ['no success flag', { obj: null, errorMsg: '' }, false],
    ['a success flag that is no boolean', { success: 'true' }, false],
    ['a refusal', { success: false, obj: null, errorMsg: 'x' }, true],
  ])('of the smart-home server (%s) is read: %s', async (_name, body, read) => {
    const app = testApp({ routes: { '/controlEquipByCommand.do': body } })
    const outcome = await app.context('kelvora/equiplist_new_2').api.call(command, {})
    expect(outcome.ok).toBe(read)
  })
})
