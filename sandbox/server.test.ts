// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox, type RecordedRequest } from './server.mjs'
import { serveSandbox, type Reply } from './test-helpers'

/**
 * The tests share this one sandbox, so its state, request log, scripts and SMS codes are common to
 * them. Assertions on the whole log, such as exactly two entries after two requests, hold only if
 * a test starts with an empty log.
 */
const served = serveSandbox()

/**
 * Without a path the query is left out, so the control endpoint passes undefined on and the whole
 * log comes back. Encoding keeps a key in one parameter: "/UserOrder/noSuchStep" travels as
 * "%2FUserOrder%2FnoSuchStep".
 */
async function recorded(path?: string): Promise<RecordedRequest[]> {
  const q = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
  return (await served.fetch(`/__sandbox/requests${q}`)).json()
}

/**
 * A refused script does not throw here; it comes back as a response with status 400. A caller that
 * depends on the script being accepted has to look at the status itself.
 */
async function script(path: string, answers: unknown[]): Promise<Response> {
  return served.fetch('/__sandbox/script', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, answers }),
  })
}

describe('routing and recording', () => {
  it('keys a request by the raw path after /api/, doubled slash kept, and records it', async () => {
    // Cutting the prefix "/api/" from "/api//UserOrder/noSuchStep" leaves "/UserOrder/noSuchStep",
    // so the second slash becomes part of the key.
    const r = await served.fetch('/api//UserOrder/noSuchStep?id=1')
    expect(r.status).toBe(404)
    expect(await r.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
    const [req] = await recorded('/UserOrder/noSuchStep')
    expect(req).toMatchObject({
      method: 'GET',
      rawPath: '/api//UserOrder/noSuchStep',
      path: '/UserOrder/noSuchStep',
      api: true,
      query: { id: '1' },
      rawQuery: 'id=1',
      body: null,
    })
    // "UserOrder/noSuchStep" (one slash) is another key.
    expect(await recorded('UserOrder/noSuchStep')).toEqual([])
  })

  // A key must match exactly. The doubled slash gives "/GoodsCate/index" and the trailing one
  // "GoodsCate/index/"; neither equals "GoodsCate/index", so both end in 404 like the lower-case
  // spellings.
  it.each([
    ['/api/GoodsCate/index?pid=0', 200],
    ['/api/goodscate/index?pid=0', 404],
    ['/api/Slider/index?cate_id=0', 200],
    ['/api/slider/index?cate_id=0', 404],
    ['/api//GoodsCate/index?pid=0', 404],
    ['/api/GoodsCate/index/?pid=0', 404],
  ])('routes %s case-sensitively → %i', async (url, status) => {
    expect((await served.fetch(url)).status).toBe(status)
  })

  // A known path with the wrong method gives 405, unlike an unknown path, which gives 404. A GET
  // handler also lists HEAD in the Allow header.
  it.each([
    ['GET', '/api/login/loginBySms', 'POST'],
    ['POST', '/api/GoodsCate/index', 'GET, HEAD'],
    ['PUT', '/api/common/sendMsg', 'POST'],
  ])('answers %s on %s with 405 and the allowed method', async (method, url, allow) => {
    const r = await served.fetch(url, { method })
    expect(r.status).toBe(405)
    expect(r.headers.get('allow')).toBe(allow)
    expect(await r.json()).toMatchObject({ code: 405, data: null })
  })

  it('records lower-case header names, the client marker and the token as sent', async () => {
    await served.post('/api/login/checkLogin', {}, { 'X-CSRF-TOKEN': 'qhe', Authorization: 'Bearer abc' })
    const [req] = await recorded('login/checkLogin')
    expect(req.headers['x-csrf-token']).toBe('qhe')
    expect(req.headers.authorization).toBe('Bearer abc')
    expect(req.headers['content-type']).toBe('application/json')
    // The two bytes "{}" are parsed and recorded as an empty record. Only a body of zero length is
    // recorded as null.
    expect(req.body).toEqual({})
  })

  it('records a body that is not JSON as text, and the handler sees no parameters', async () => {
    // JSON.parse fails on this form-style text, so readBody keeps the text as the body and hands
    // the handler empty parameters. The handler then finds no phone, answers code 1 and stores no
    // SMS code.
    const r = await served.fetch('/api/common/sendMsg', { method: 'POST', body: 'phone=13800000001' })
    expect(await r.json()).toEqual({ code: 1, msg: '手机号格式错误', data: null })
    const [req] = await recorded('common/sendMsg')
    expect(req.body).toBe('phone=13800000001')
    expect(served.sandbox.smsCode('13800000001')).toBeNull()
  })

  it('records requests outside /api/ by their raw path, but never control requests', async () => {
    await served.fetch('/static/images/radio.png')
    await served.fetch('/nothing/here')
    // Reading the log is itself a control request. If those were recorded, this call could add an
    // entry of its own and the exact list below would not hold.
    const all = await recorded()
    expect(all.map((r) => [r.path, r.api])).toEqual([
      ['/static/images/radio.png', false],
      ['/nothing/here', false],
    ])
  })
})

describe('query decoding', () => {
  // The rows fix the decoding rules: "[]" appends to a list, "[name]" nests a record, and a
  // repeated plain key keeps its last value, so "x=1&x=2" gives "2". A plus sign is a space while
  // %2B is a plus. A broken escape stays as written, and an unclosed bracket is an ordinary part
  // of the name.
  it.each<[string, Record<string, unknown>]>([
    ['a=1&b=', { a: '1', b: '' }],
    ['page=0&limit=10', { page: '0', limit: '10' }],
    ['label[]=1&label[]=2', { label: ['1', '2'] }],
    ['label%5B%5D=3&label%5B%5D=4', { label: ['3', '4'] }],
    ['status[]=1', { status: ['1'] }],
    ['loc[lat]=39.9&loc[lng]=116.4&loc[first]=1', { loc: { lat: '39.9', lng: '116.4', first: '1' } }],
    ['a[b][]=1&a[b][]=2&a[c]=x', { a: { b: ['1', '2'], c: 'x' } }],
    ['name=%E6%8C%89%E6%91%A9', { name: '按摩' }],
    ['q=a+b&r=%2B', { q: 'a b', r: '+' }],
    ['flag', { flag: '' }],
    ['x=1&x=2', { x: '2' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['a[b=1', { 'a[b': '1' }],
    ['__proto__[admin]=1&constructor[x]=1&ok=1', { ok: '1' }],
  ])('%s', async (rawQuery, expected) => {
    await served.fetch(`/api/Slider/index?${rawQuery}`)
    const [req] = await recorded('Slider/index')
    expect(req.rawQuery).toBe(rawQuery)
    expect(req.query).toEqual(expected)
    // A fresh object is tested because the recorded query has been through JSON and could not show
    // a change to Object.prototype. Had the "__proto__[admin]=1" row written there, this empty
    // object would inherit admin.
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })
})

describe('scripting', () => {
  // Each row holds a name, the scripted answer, and the expected status, content type and body.
  // Bodies are compared as exact text, so the order code, msg, data and the null that stands in
  // for absent data are fixed too.
  it.each<[string, Record<string, unknown>, number, string, string]>([
    [
      'a Reply',
      { code: 1, msg: '系统繁忙' },
      200,
      'application/json',
      '{"code":1,"msg":"系统繁忙","data":null}',
    ],
    [
      'HTTP 500 with a Reply body',
      { status: 500, code: 1, msg: '服务器错误', data: { a: 1 } },
      500,
      'application/json',
      '{"code":1,"msg":"服务器错误","data":{"a":1}}',
    ],
    [
      'raw HTML',
      { status: 502, raw: '<html><body>Bad Gateway</body></html>' },
      502,
      'text/html',
      '<html><body>Bad Gateway</body></html>',
    ],
    ['raw text of its own type', { raw: 'oops', contentType: 'text/plain' }, 200, 'text/plain', 'oops'],
    ['an empty body', { empty: true }, 200, '', ''],
    ['a bare list', { json: [{ id: 7 }] }, 200, 'application/json', '[{"id":7}]'],
  ])('answers %s', async (_name, answer, status, type, body) => {
    expect((await script('GoodsCate/index', [answer])).status).toBe(200)
    const r = await served.fetch('/api/GoodsCate/index?pid=0')
    expect(r.status).toBe(status)
    // A missing header is read as an empty string. An expected type of '' is contained in any
    // value, so the empty-body row fixes only the status and the body.
    expect(r.headers.get('content-type') ?? '').toContain(type)
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    expect(await r.text()).toBe(body)
  })

  it('uses the answers in order, then handles the path normally again', async () => {
    // Two separate calls for the same key append to one queue; the second does not replace the
    // first. The third request finds the queue empty and reaches the real handler, which rejects
    // the missing phone.
    await script('login/loginBySms', [{ code: 1, msg: '第一次' }])
    await script('login/loginBySms', [{ code: 2, msg: '第二次' }])
    // The awaits inside the list run one after another, so the replies line up with the queue.
    // Sending the requests in parallel would leave their order open.
    const answers = [
      await served.post('/api/login/loginBySms'),
      await served.post('/api/login/loginBySms'),
      await served.post('/api/login/loginBySms'),
    ]
    expect(answers.map((a) => a.msg)).toEqual(['第一次', '第二次', '手机号格式错误'])
    // Scripted requests are recorded like any other.
    expect(await recorded('login/loginBySms')).toHaveLength(3)
  })

  it('scripts paths that have no handler, with their raw key', async () => {
    // Only a leading "/api/" is cut from a script's path, so this key keeps its slash and equals
    // the one taken from "/api//UserOrder/delOrder". The scripted answer is used instead of the
    // usual 404.
    await script('/UserOrder/delOrder', [{ code: 0, msg: '删除成功' }])
    expect(await served.get('/api//UserOrder/delOrder?id=3')).toEqual({
      code: 0,
      msg: '删除成功',
      data: null,
    })
  })

  it('delays an answer, and a delay or a status alone keeps the normal body', async () => {
    // The first answer fixes a body. The other two set no body field, so play() runs the normal
    // handler after any delay and replaces at most its status.
    await script('common/getNotice', [
      { delayMs: 300, code: 0, msg: '', data: '稍后' },
      { delayMs: 200 },
      { status: 503 },
    ])
    let started = Date.now()
    expect((await served.get('/api/common/getNotice')).data).toBe('稍后')
    // The bound sits 10 ms below the scripted 300 because the timer and the wall clock can differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    started = Date.now()
    const normal = await served.get('/api/common/getNotice')
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(normal.data).toBe(served.sandbox.state.home.notice)
    const r = await served.fetch('/api/common/getNotice')
    expect(r.status).toBe(503)
    expect(((await r.json()) as Reply).data).toBe(served.sandbox.state.home.notice)
  })

  it('drops the connection for noAnswer, so that fetch rejects', async () => {
    await script('login/checkLogin', [{ noAnswer: true }])
    await expect(served.fetch('/api/login/checkLogin', { method: 'POST', body: '{}' })).rejects.toThrow()
    // The request stays in the log although its connection was dropped, so a test can still check
    // what the client sent.
    expect(await recorded('login/checkLogin')).toHaveLength(1)
    // The next request is answered again.
    expect((await served.post('/api/login/checkLogin')).code).toBe(1)
  })

  // Each row fails a different check: "delay" is not a known field, a record is not a list, the
  // path is absent, and 42 lies below the lowest status of 100.
  it.each<[string, unknown]>([
    ['a misspelt field', { path: 'common/getNotice', answers: [{ delay: 100 }] }],
    ['answers that are not a list', { path: 'common/getNotice', answers: { code: 1 } }],
    ['no path', { answers: [{ code: 1 }] }],
    ['a status that is not HTTP', { path: 'common/getNotice', answers: [{ status: 42 }] }],
  ])('refuses a script with %s', async (_name, body) => {
    const r = await served.fetch('/__sandbox/script', { method: 'POST', body: JSON.stringify(body) })
    expect(r.status).toBe(400)
    expect(((await r.json()) as { ok: boolean }).ok).toBe(false)
    // The whole list is checked before anything joins the queue, so a refused script leaves
    // nothing behind and the normal answer with code 0 comes back.
    expect((await served.get('/api/common/getNotice')).code).toBe(0)
  })
})

describe('control endpoints', () => {
  it('reset brings back the seed and clears scripts and recorded requests', async () => {
    // The steps up to the reset fill what it must clear: an SMS code, a new user created by
    // logging in with that code, a waiting script and several recorded requests.
    await served.post('/api/common/sendMsg', { phone: '13912345678' })
    const code = served.sandbox.smsCode('13912345678')
    await served.post('/api/login/loginBySms', { phone: '13912345678', code })
    expect(served.sandbox.state.users.some((u) => u.phone === '13912345678')).toBe(true)
    await script('common/getNotice', [{ code: 9 }])

    // An empty body counts as an empty record, so the reset runs without a "now" value.
    const r = await served.fetch('/__sandbox/reset', { method: 'POST' })
    expect(await r.json()).toEqual({ ok: true })
    expect(await recorded()).toEqual([])
    expect(served.sandbox.state.users.map((u) => u.phone)).toEqual([
      '13800000001',
      '13800000002',
      '13800000003',
    ])
    expect((await served.fetch('/__sandbox/sms?phone=13912345678')).status).toBe(404)
    // The script queued above would answer code 9, so code 0 shows that it is gone.
    expect((await served.get('/api/common/getNotice')).code).toBe(0)
  })

  it('merges a partial state, e.g. another category list', async () => {
    const categories = [{ id: 40, pid: 0, name: '健康按摩', icon: '' }]
    const r = await served.fetch('/__sandbox/state', {
      method: 'POST',
      body: JSON.stringify({ home: { categories } }),
    })
    expect(r.status).toBe(200)
    // A list in the patch replaces the old list whole, so only the category with id 40 is left.
    expect((await served.get('/api/GoodsCate/index?pid=0')).data).toEqual(categories)
    // Records merge: the other home data stays.
    expect((await served.get('/api/common/getNotice')).data).toContain('栖禾')
    const state = (await served.get<Record<string, unknown>>('/__sandbox/state')) as {
      home: { categories: unknown }
    }
    expect(state.home.categories).toEqual(categories)
  })

  it('answers the last SMS code of a phone, and 404 when none was sent', async () => {
    // This must come before the code is requested, since afterwards the same address answers 200.
    expect((await served.fetch('/__sandbox/sms?phone=13800000001')).status).toBe(404)
    await served.post('/api/common/sendMsg', { phone: '13800000001' })
    const sms = await served.get<{ phone: string; code: string }>('/__sandbox/sms?phone=13800000001')
    expect(sms.phone).toBe('13800000001')
    expect(sms.code).toMatch(/^\d{6}$/)
  })

  it('filters recorded requests by path and clears them on DELETE', async () => {
    await served.get('/api/common/getNotice')
    await served.get('/api/GoodsCate/index?pid=0')
    expect((await recorded('common/getNotice')).map((r) => r.path)).toEqual(['common/getNotice'])
    // Both requests are still there, so reading with a filter removes nothing.
    expect(await recorded()).toHaveLength(2)
    await served.fetch('/__sandbox/requests', { method: 'DELETE' })
    expect(await recorded()).toEqual([])
  })
})

describe('request size', () => {
  it('answers 413 to a body over the limit and goes on serving', async () => {
    // This test needs its own sandbox for the 1024-byte limit; the 4096-byte body passes it. Port
    // 0 lets the system choose a free port, so the address has to be read from server.origin.
    const small = createSandbox({ maxBodyBytes: 1024 })
    const server = await small.listen(0)
    try {
      const r = await fetch(`${server.origin}/api/Common/uploadFile`, {
        method: 'POST',
        body: 'x'.repeat(4096),
      })
      expect(r.status).toBe(413)
      expect(r.headers.get('access-control-allow-origin')).toBe('*')
      // A refused body is not recorded, so a test looking for an upload over the limit will not
      // find it in the log.
      expect(small.requests()).toEqual([])
      const ok = await fetch(`${server.origin}/api/common/getNotice`)
      expect(ok.status).toBe(200)
    } finally {
      // Closing in finally releases the port even when an assertion above fails.
      await server.close()
    }
  })
})

describe('CORS', () => {
  it('answers a preflight with 204, the methods and the asked headers, and does not record it', async () => {
    const r = await served.fetch('/api/login/loginBySms', {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-csrf-token',
      },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    // The list is split and sorted so that neither the order of the methods nor the spacing after
    // commas matters.
    expect(r.headers.get('access-control-allow-methods')?.split(/,\s*/).sort()).toEqual([
      'DELETE',
      'GET',
      'HEAD',
      'OPTIONS',
      'POST',
      'PUT',
    ])
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization,content-type,x-csrf-token')
    expect(r.headers.get('access-control-max-age')).toBe('600')
    expect(await recorded()).toEqual([])
  })

  it('routes and records a plain OPTIONS without Access-Control-Request-Method', async () => {
    // Without the preflight header, OPTIONS is routed like other methods: a known path refuses it
    // with 405 and an unknown one gives 404.
    const known = await served.fetch('/api/login/loginBySms', { method: 'OPTIONS' })
    const unknown = await served.fetch('/api/no/such', { method: 'OPTIONS' })
    expect([known.status, unknown.status]).toEqual([405, 404])
    expect(known.headers.get('access-control-allow-origin')).toBe('*')
    expect((await recorded()).map((r) => [r.method, r.path])).toEqual([
      ['OPTIONS', 'login/loginBySms'],
      ['OPTIONS', 'no/such'],
    ])
  })
})

describe('in-process dispatch', () => {
  it('answers like the HTTP server, writing its default address into answers', async () => {
    const sandbox = createSandbox()
    const send = await sandbox.dispatch({
      method: 'POST',
      url: '/api/common/sendMsg',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001' }),
    })
    // Besides guarding the test, the throw narrows the union type, so status, headers and body can
    // be read below.
    if ('noAnswer' in send) throw new Error('expected an answer')
    expect(send.status).toBe(200)
    expect(send.headers['access-control-allow-origin']).toBe('*')
    expect(JSON.parse(send.body)).toEqual({ code: 0, msg: '验证码已发送', data: null })

    const sliders = await sandbox.dispatch({
      method: 'GET',
      url: '/api/Slider/index?cate_id=0&version=1.3.1',
      headers: {},
    })
    if ('noAnswer' in sliders) throw new Error('expected an answer')
    const list = (JSON.parse(sliders.body) as { data: { pic_url: string }[] }).data
    // No Host header was given and nothing is listening, so the addresses use the default origin.
    // The comparison also fixes the number of sliders at three.
    expect(list.map((s) => s.pic_url.startsWith('http://127.0.0.1:3100/'))).toEqual([true, true, true])
    // The phone was sent in the body, so the recorded query of the first request is empty.
    expect(sandbox.requests().map((r) => [r.path, r.query])).toEqual([
      ['common/sendMsg', {}],
      ['Slider/index', { cate_id: '0', version: '1.3.1' }],
    ])

    // In process there is no connection to drop, so the caller receives the noAnswer marker as a
    // value instead of a rejected promise.
    sandbox.script('login/checkLogin', [{ noAnswer: true }])
    expect(await sandbox.dispatch({ method: 'POST', url: '/api/login/checkLogin', headers: {} })).toEqual({
      noAnswer: true,
    })
  })

  it('keeps separate sandboxes apart and keeps `state` the same object across a reset', async () => {
    const a = createSandbox({ origin: 'http://localhost:4000' })
    const b = createSandbox()
    // The reference is taken before the reset on purpose. A reset that swapped in a new object
    // would leave holders of this one with stale data, and the toBe check below would fail.
    const state = a.state
    state.home.notice = '只在 a 里'
    const notice = await b.dispatch({ method: 'GET', url: '/api/common/getNotice' })
    if ('noAnswer' in notice) throw new Error('expected an answer')
    expect(JSON.parse(notice.body).data).not.toBe('只在 a 里')
    a.reset()
    expect(a.state).toBe(state)
    // The untouched sandbox b supplies the seed text to compare with, so the test need not repeat
    // it.
    expect(state.home.notice).toBe(b.state.home.notice)
    const slider = await a.dispatch({ method: 'GET', url: '/api/Slider/index?cate_id=0' })
    if ('noAnswer' in slider) throw new Error('expected an answer')
    // The origin given at creation outlives the reset.
    expect(slider.body).toContain('http://localhost:4000/api/common/images')
  })

  it.each([
    ['127.0.0.1:5555', 'http://127.0.0.1:5555'],
    ['localhost:4173', 'http://localhost:4173'],
    ['[::1]:3100', 'http://[::1]:3100'],
    ['evil.example', 'http://127.0.0.1:3100'],
    ['127.0.0.1.evil.example', 'http://127.0.0.1:3100'],
  ])('writes addresses for the Host %s as %s', async (host, origin) => {
    const answer = await createSandbox().dispatch({
      method: 'GET',
      url: '/api/GoodsCate/index?pid=0',
      headers: { host },
    })
    if ('noAnswer' in answer) throw new Error('expected an answer')
    const [first] = (JSON.parse(answer.body) as { data: { icon: string }[] }).data
    expect(first.icon.startsWith(`${origin}/api/common/images?path=`)).toBe(true)
  })

  it('refuses to listen on an address other than loopback', async () => {
    await expect(createSandbox().listen(0, '0.0.0.0')).rejects.toThrow(/loopback/)
  })
})
