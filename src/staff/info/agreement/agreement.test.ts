/*
 * Mounts the joining agreement and checks that it is fixed text: six clauses in order, no buttons
 * and no request.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/runtime/testing/page'
import { setupApp } from '@/testing/harness'
import Agreement from './agreement.vue'

describe('the joining agreement', () => {
  it('is six numbered clauses, the first naming 栖禾, without a request', async () => {
    const app = setupApp()
    const s = mountScreen(Agreement, { route: { path: 'staff/info/agreement/agreement' } })
    await s.load({})
    const clauses = s.wrapper.findAll('.join-agreement__clause').map((c) => c.text())
    expect(clauses[0]).toBe('1、甲方为乙方提供栖禾的网络宣传。')
    // The first two characters are number and mark, as "1、" from the first clause, so this pins
    // count and order together.
    expect(clauses.map((c) => c.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、'])
    expect(s.wrapper.findAll('button')).toHaveLength(0)
    expect(app.sandbox.requests()).toEqual([])
  })
})
