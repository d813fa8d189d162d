/*
 * Checks how the network module sends calls, reads answers and reports failures. The browser
 * version runs on a mocked fetch and an opener that only records urls; both are rebuilt before
 * each test, so calls and opened urls never carry over. Tests usually script the next fetch
 * answer, make one call, then compare the settled result with what fetch received. The fake and
 * sandbox versions get suites of their own that hold them to the same result shapes. Uploads and
 * downloads also go through the local file registry, which turns a blob into a path and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork, DEFAULT_TIMEOUT, network, type NetworkModule } from './network'
import { getLocalFile, registerLocalFile } from './files'
import {
  createFakeNetwork,
  createSandboxNetwork,
  pathOfUrl,
  type SandboxReply,
  type SandboxRequest,
} from './testing/network'

/**
 * Typing the mock's arguments as this tuple lets a test read the url at index 0 and the init at
 * index 1 of a recorded call.
 */
type FetchArgs = [input: RequestInfo | URL, init?: RequestInit]

/**
 * Builds a new Response per call because a body can be read only once. The body is always a
 * string, so a status that forbids a body, such as 204, would make the constructor throw.
 */
function answer(body: string, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers })
}

/** A response whose headers arrived but whose body never does. */
function stalledBody(): Response {
  // Both readers hang, so a call gets its status and headers and then waits on the body for good.
  // Only a time-out that still runs during the body read can end it.
  const never = () => new Promise<never>(() => {})
  return { status: 200, headers: new Headers(), text: never, blob: never } as unknown as Response
}

let fetchMock: ReturnType<typeof vi.fn<(...a: FetchArgs) => Promise<Response>>>
let opened: string[]
let net: NetworkModule

beforeEach(() => {
  // The default answer for any fetch a test does not script. A once-only answer set by a test is
  // used first, then calls fall back to this one.
  fetchMock = vi.fn<(...a: FetchArgs) => Promise<Response>>(async () => answer('{"code":0}'))
  opened = []
  net = createBrowserNetwork({ fetch: fetchMock as typeof fetch, open: (url) => opened.push(url) })
})

afterEach(() => {
  // Some tests install fake timers and never restore them. Without this, later tests would wait on
  // a clock that nobody advances.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Reads what the i-th fetch call was given. A missing init becomes an empty object so its fields
 * can be checked, but a call that never happened throws here.
 */
const sent = (i = 0) => ({ url: String(fetchMock.mock.calls[i][0]), init: fetchMock.mock.calls[i][1] ?? {} })

describe('request answers', () => {
  // The HTTP status never causes a rejection, even 404 or 500. The body alone decides the data:
  // valid JSON is parsed, down to a bare 42, while HTML, blank text and cut-off JSON come back
  // exactly as received.
  it.each([
    [200, '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    [500, '{"code":1,"msg":"服务器错误"}', { code: 1, msg: '服务器错误' }],
    [404, '<html><body>Not Found</body></html>', '<html><body>Not Found</body></html>'],
    [502, '', ''],
    [200, '   ', '   '],
    [200, '{"code":0', '{"code":0'],
    [200, '42', 42],
  ])('HTTP %i with body %j resolves with the parsed body', async (status, body, data) => {
    fetchMock.mockResolvedValueOnce(answer(body, status))
    await expect(net.request({ url: 'https://h/api/x' })).resolves.toMatchObject({ statusCode: status, data })
  })

  it('gives the answer headers with lower-case names', async () => {
    fetchMock.mockResolvedValueOnce(
      answer('{}', 200, { 'X-Request-Id': 'r1', 'Content-Type': 'application/json' }),
    )
    const { header } = await net.request({ url: 'https://h/api/x' })
    expect(header).toMatchObject({ 'x-request-id': 'r1', 'content-type': 'application/json' })
  })

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a method the browser refuses',
      () => Promise.reject(new TypeError("'TRACE' HTTP method is unsupported.")),
    ],
    [
      'a transport that throws before returning',
      () => {
        // Throws during the fetch call itself instead of returning a rejected promise. The module
        // has to turn both kinds of failure into the same rejection.
        throw new TypeError('Invalid header value')
      },
    ],
  ])('%s rejects with reason network', async (_name, impl) => {
    fetchMock.mockImplementationOnce(impl as () => Promise<Response>)
    // Turns the rejection into a value so both of its fields can be matched. If the request
    // resolved by mistake, the answer would land here and fail the match.
    const failure = await net.request({ url: 'https://h/api/x', method: 'TRACE' }).catch((e: unknown) => e)
    expect(failure).toMatchObject({ reason: 'network', errMsg: expect.stringMatching(/^request:fail /) })
  })

  it('a body cut off while reading rejects with reason network', async () => {
    const broken = {
      status: 200,
      headers: new Headers(),
      // The status was already 200 when the body broke, yet the call must reject: a partly read
      // answer never counts as one.
      text: () => Promise.reject(new TypeError('terminated')),
    }
    fetchMock.mockResolvedValueOnce(broken as unknown as Response)
    await expect(net.request({ url: 'https://h/api/x' })).rejects.toMatchObject({ reason: 'network' })
  })

  it('data that cannot be written as JSON rejects without sending', async () => {
    const cyclic: Record<string, unknown> = {}
    // A record that contains itself makes JSON.stringify throw. The failure has to surface as the
    // usual rejection, before fetch is reached.
    cyclic.self = cyclic
    await expect(net.request({ url: 'https://h/x', method: 'POST', data: cyclic })).rejects.toMatchObject({
      reason: 'network',
    })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('what a request sends', () => {
  // GET and HEAD carry data in the url. Null values are dropped, 0 is kept, and a list repeats its
  // key with brackets, so ids [2] becomes ids[]=2. The first pair is joined with "?" or, when the
  // url already has a query, with "&"; when no pair is left, the url stays untouched.
  it.each<[string, { url: string; method?: 'GET' | 'HEAD'; data?: unknown }, string]>([
    ['GET without data', { url: 'https://h/api/a' }, 'https://h/api/a'],
    ['GET with an empty record', { url: 'https://h/api/a', data: {} }, 'https://h/api/a'],
    ['GET with only null values', { url: 'https://h/api/a', data: { a: null } }, 'https://h/api/a'],
    [
      'GET with data',
      { url: 'https://h/api/a', data: { page: 1, ids: [2] } },
      'https://h/api/a?page=1&ids[]=2',
    ],
    [
      'GET on a url with a query',
      { url: 'https://h/api/a?v=1', data: { page: 1 } },
      'https://h/api/a?v=1&page=1',
    ],
    [
      'HEAD carries its data as query',
      { url: 'https://h/a', method: 'HEAD', data: { x: 0 } },
      'https://h/a?x=0',
    ],
  ])('%s', async (_name, options, url) => {
    await net.request(options)
    expect(sent().url).toBe(url)
    expect(sent().init.body).toBeUndefined()
    expect(sent().init.method).toBe(options.method ?? 'GET')
  })

  // Other methods leave the url alone and use the body. A string goes out as it is and other
  // values are written as JSON. Missing data means no body at all, whereas an empty record still
  // sends "{}".
  it.each<[string, 'POST' | 'PUT' | 'DELETE' | 'OPTIONS', unknown, string | undefined]>([
    ['POST without data has no body', 'POST', undefined, undefined],
    ['POST with an empty record', 'POST', {}, '{}'],
    ['POST with a record', 'POST', { id: 1, note: '' }, '{"id":1,"note":""}'],
    ['POST with a string sends it unchanged', 'POST', 'a=1&b=2', 'a=1&b=2'],
    ['PUT with a list', 'PUT', [1, 2], '[1,2]'],
    ['DELETE with a record', 'DELETE', { id: 3 }, '{"id":3}'],
    ['OPTIONS with a record', 'OPTIONS', { id: 3 }, '{"id":3}'],
  ])('%s', async (_name, method, data, body) => {
    await net.request({ url: 'https://h/api/a', method, data })
    expect(sent().url).toBe('https://h/api/a')
    expect(sent().init.body).toBe(body)
    expect(sent().init.method).toBe(method)
  })

  it('sends the given headers as given and adds none', async () => {
    const header = { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'abc' }
    await net.request({ url: 'https://h/api/a', method: 'POST', data: {}, header })
    await net.request({ url: 'https://h/api/b' })
    // The names keep the caller's spelling and no content type is added, so a caller that needs
    // one for its JSON must pass it.
    expect(sent(0).init.headers).toEqual(header)
    expect(sent(1).init.headers).toBeUndefined()
  })

  it('uses the fetch in place at call time', async () => {
    const later = vi.fn(async () => answer('{"late":true}'))
    // The shared network object already existed when this stub is put in place. Had it kept the
    // fetch it saw at creation, the stub would never be called.
    vi.stubGlobal('fetch', later)
    await expect(network.request({ url: 'https://h/x' })).resolves.toMatchObject({ data: { late: true } })
    expect(later).toHaveBeenCalledOnce()
  })
})

describe('time-outs', () => {
  // A function, so the file is registered when a case runs and not while the table is being built.
  const file = () => registerLocalFile(new Blob(['img'], { type: 'image/png' }))
  // Each row holds a name, the call to make and the fetch behaviour behind it. Silence comes in
  // two forms: fetch never settles, or the headers arrive and the body does not.
  const calls: [string, (n: NetworkModule) => Promise<unknown>, () => Promise<Response>][] = [
    ['request', (n) => n.request({ url: 'https://h/a' }), () => new Promise(() => {})],
    ['request whose body stalls', (n) => n.request({ url: 'https://h/a' }), async () => stalledBody()],
    [
      'uploadFile',
      (n) => n.uploadFile({ url: 'https://h/u', filePath: file(), name: 'file' }),
      () => new Promise(() => {}),
    ],
    ['downloadFile', (n) => n.downloadFile({ url: 'https://h/d.pdf' }), () => new Promise(() => {})],
    [
      'downloadFile whose body stalls',
      (n) => n.downloadFile({ url: 'https://h/d.pdf' }),
      async () => stalledBody(),
    ],
  ]

  it.each(calls)(
    '%s without an answer rejects with reason timeout at 60000 ms, not before',
    async (_n, call, impl) => {
      // Must come before the call, otherwise the time-out would be set on the real clock and
      // advancing the fake one would do nothing.
      vi.useFakeTimers()
      fetchMock.mockImplementation(impl)
      // Keeps the result in a plain variable, so the test can see that the call is still open
      // without awaiting it.
      let outcome: unknown = 'pending'
      call(net).then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      )
      // Stops at 59999 ms, where the call must still be open; the single millisecond added below
      // reaches 60000. The async form also lets promise callbacks run, which a stalled body needs
      // in order to get past its headers.
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toMatchObject({ reason: 'timeout', errMsg: expect.stringMatching(/:fail timeout$/) })
      const signal = fetchMock.mock.calls[0][1]?.signal
      // The time-out must also abort the signal given to fetch, so the transport is cancelled and
      // not merely ignored.
      expect(signal?.aborted).toBe(true)
    },
  )

  it('honours a shorter time-out and clears the timer of an answered call', async () => {
    vi.useFakeTimers()
    await expect(net.request({ url: 'https://h/a', timeout: 5000 })).resolves.toMatchObject({
      statusCode: 200,
    })
    // An answered call must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0)
    fetchMock.mockImplementation(() => new Promise(() => {}))
    const pending = net.request({ url: 'https://h/a', timeout: 5000 })
    // This advance runs no promise callbacks, so the timer has to be set by the time request
    // returns. A timer set later would miss these 5000 ms and the test would hang.
    vi.advanceTimersByTime(5000)
    await expect(pending).rejects.toMatchObject({ reason: 'timeout' })
  })
})

describe('uploadFile', () => {
  it('posts the file under the part name with the form fields and no headers', async () => {
    fetchMock.mockResolvedValueOnce(answer('{"code":0,"data":{"url":"https://h/u/1.png"}}'))
    const filePath = registerLocalFile(new Blob(['PNGDATA'], { type: 'image/png' }), 'photo.png')
    const res = await net.uploadFile({
      url: 'https://h/api/Common/uploadFile',
      filePath,
      name: 'file',
      formData: { dir: 'avatar' },
    })
    const { url, init } = sent()
    expect(url).toBe('https://h/api/Common/uploadFile')
    expect(init.method).toBe('POST')
    // For a FormData body the browser writes the content type itself, including the boundary that
    // separates the parts. A header set by hand would lack that boundary and the server could not
    // split the body.
    expect(init.headers).toBeUndefined()
    const form = init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('dir')).toBe('avatar')
    const part = form.get('file') as Blob
    expect(await part.text()).toBe('PNGDATA')
    // The answer stays text: the caller decides how to read it.
    expect(res).toEqual({ statusCode: 200, data: '{"code":0,"data":{"url":"https://h/u/1.png"}}' })
  })

  // The path was never registered, so there is no blob to send. The reason is still "network", and
  // only errMsg tells this case from a refused connection.
  it('an unknown file path rejects without sending', async () => {
    await expect(
      net.uploadFile({ url: 'https://h/u', filePath: '/tmp/nope.jpg', name: 'file' }),
    ).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
      reason: 'network',
    })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a refused connection rejects with reason network', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const filePath = registerLocalFile(new Blob(['x']))
    await expect(net.uploadFile({ url: 'https://h/u', filePath, name: 'file' })).rejects.toMatchObject({
      reason: 'network',
      errMsg: expect.stringMatching(/^uploadFile:fail /),
    })
  })
})

describe('downloadFile', () => {
  // A 404 also produces a local file, holding the error body. Callers must check statusCode before
  // treating the file as the document they asked for.
  it.each([200, 404])('HTTP %i resolves with a local file holding the body', async (status) => {
    fetchMock.mockResolvedValueOnce(answer('%PDF-1.4', status, { 'Content-Type': 'application/pdf' }))
    const res = await net.downloadFile({ url: 'https://h/files/%E5%90%88%E5%90%8C.pdf?v=1' })
    expect(res.statusCode).toBe(status)
    const file = getLocalFile(res.tempFilePath)
    // The name is the last path segment, percent-decoded and without the query:
    // "%E5%90%88%E5%90%8C.pdf?v=1" gives "合同.pdf".
    expect(file?.name).toBe('合同.pdf')
    expect(await file?.blob.text()).toBe('%PDF-1.4')
    expect(sent().init.method).toBe('GET')
  })
})

describe('openDocument', () => {
  it.each(['https://h/files/a.pdf', 'http://127.0.0.1:3100/x.docx'])('opens %s', async (filePath) => {
    await net.openDocument({ filePath })
    expect(opened).toEqual([filePath])
  })

  it('opens a registered local file', async () => {
    const filePath = registerLocalFile(new Blob(['x'], { type: 'application/pdf' }))
    await net.openDocument({ filePath })
    expect(opened).toEqual([filePath])
  })

  // Only http, https and registered local files may open. Letter case and a leading space do not
  // get a scheme through, and a blob url is refused when the registry does not know it.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://h/unknown-id',
    '/tmp/a.pdf',
    '',
  ])('refuses %j without opening', async (filePath) => {
    await expect(net.openDocument({ filePath })).rejects.toEqual({
      errMsg: 'openDocument:fail unsupported',
      reason: 'network',
    })
    expect(opened).toEqual([])
  })
})

describe('fake network', () => {
  it('leaves calls pending until the test answers them, in order', async () => {
    const fake = createFakeNetwork()
    const first = fake.request({ url: 'https://h/api/a', method: 'POST', data: { id: 1 } })
    const second = fake.uploadFile({ url: 'https://h/api/Common/uploadFile', filePath: 'p', name: 'file' })
    expect(fake.calls.map((c) => c.kind)).toEqual(['request', 'uploadFile'])
    expect(fake.pending).toHaveLength(2)
    // next() takes the oldest waiting call, so answers follow the order of the calls. Header names
    // are lowered here too, as in the browser version.
    fake.next().respond({ statusCode: 500, data: { code: 1 }, header: { 'X-A': '1' } })
    await expect(first).resolves.toEqual({ statusCode: 500, data: { code: 1 }, header: { 'x-a': '1' } })
    // An upload's answer is text, so an object given as data is written as JSON before the caller
    // sees it. The status falls back to 200.
    fake.next().respond({ data: { code: 0, data: { url: 'u' } } })
    await expect(second).resolves.toEqual({ statusCode: 200, data: '{"code":0,"data":{"url":"u"}}' })
    expect(fake.pending).toEqual([])
    expect(() => fake.next()).toThrow()
  })

  it('fails calls with the reason given and refuses a second answer', async () => {
    const fake = createFakeNetwork()
    const p = fake.request({ url: 'https://h/a' })
    const call = fake.next()
    call.fail('timeout')
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout', reason: 'timeout' })
    // A call settles once. A second answer throws, so a mistake in a test shows up at once.
    expect(() => call.respond({})).toThrow()
  })

  it('answers matching calls by rule, the later rule first, waiting calls included', async () => {
    const fake = createFakeNetwork()
    // Sent before any rule exists, so it waits; adding a matching rule then answers it straight
    // away.
    const waiting = fake.request({ url: 'https://h/api/login/checkLogin' })
    fake.respondTo('checkLogin', { data: { code: 1 } })
    await expect(waiting).resolves.toMatchObject({ data: { code: 1 } })
    fake.respondTo(
      (c) => c.kind === 'request' && (c.options as { method?: string }).method === 'POST',
      (c) => ({
        data: { echo: c.target },
      }),
    )
    await expect(fake.request({ url: 'https://h/api/x', method: 'POST' })).resolves.toMatchObject({
      data: { echo: 'https://h/api/x' },
    })
    // Matches neither rule: the url has no "checkLogin" and no method is given, so the POST test
    // is false. It therefore stays pending until answered by hand.
    const other = fake.request({ url: 'https://h/api/y' })
    expect(fake.pending).toHaveLength(1)
    fake.next().respond()
    await expect(other).resolves.toEqual({ statusCode: 200, data: '', header: {} })
  })

  it('works under fake timers', async () => {
    // No timer is advanced in this test, so the fake must deliver its answer through promises
    // alone or the await below would never finish.
    vi.useFakeTimers()
    const fake = createFakeNetwork()
    const p = fake.downloadFile({ url: 'https://h/f/a.txt' })
    fake.next().respond({ data: 'hello' })
    const { tempFilePath } = await p
    expect(await getLocalFile(tempFilePath)?.blob.text()).toBe('hello')
  })
})

describe('sandbox network', () => {
  // Builds a sandbox network around one scripted reply. Each request is recorded before the reply
  // is produced, so it can be inspected even when the reply never comes. Pass a function when the
  // reply has to stay open.
  function sandbox(reply: SandboxReply | (() => Promise<SandboxReply>)) {
    const received: SandboxRequest[] = []
    return {
      received,
      net: createSandboxNetwork({
        dispatch: async (req) => {
          received.push(req)
          return typeof reply === 'function' ? reply() : reply
        },
      }),
    }
  }
  const ok = (body: string, headers: Record<string, string> = {}): SandboxReply => ({
    status: 200,
    headers,
    body,
  })

  it.each([
    ['http://127.0.0.1:3100/api/login/checkLogin', '/api/login/checkLogin'],
    ['http://127.0.0.1:3100/api//UserOrder/delOrder?id=1', '/api//UserOrder/delOrder?id=1'],
    ['https://h.example.com?x=1#top', '/?x=1'],
    ['/api/a?b=2', '/api/a?b=2'],
  ])('hands %s to dispatch as %s', (url, path) => {
    expect(pathOfUrl(url)).toBe(path)
  })

  it('sends a GET with the query rules and parses the answer like the browser network', async () => {
    const { net: sn, received } = sandbox(ok('{"code":0,"data":[]}', { 'Content-Type': 'application/json' }))
    const res = await sn.request({
      url: 'http://127.0.0.1:3100/api//Slider/index',
      data: { cate_id: 0, keyword: '', gone: null, ids: [1, 2] },
      header: { 'X-CSRF-TOKEN': 'abc', Authorization: 'Bearer t' },
    })
    // cate_id 0 and the empty keyword are sent, and only the null value disappears. Unlike the
    // browser version, header names reach dispatch in lower case.
    expect(received).toEqual([
      {
        method: 'GET',
        url: '/api//Slider/index?cate_id=0&keyword=&ids[]=1&ids[]=2',
        headers: { 'x-csrf-token': 'abc', authorization: 'Bearer t' },
      },
    ])
    expect(res).toEqual({
      statusCode: 200,
      data: { code: 0, data: [] },
      header: { 'content-type': 'application/json' },
    })
  })

  it('sends POST data as JSON and passes a non-JSON answer through', async () => {
    const { net: sn, received } = sandbox({ status: 500, headers: {}, body: '<h1>error</h1>' })
    const res = await sn.request({ url: 'http://h/api/a', method: 'POST', data: {} })
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/a', body: '{}' })
    expect(res).toMatchObject({ statusCode: 500, data: '<h1>error</h1>' })
  })

  it('rejects like no answer for noAnswer and for a dispatch that stays silent', async () => {
    // An explicit noAnswer fails at once as "network", while a dispatch that never settles runs
    // into the default time-out below.
    await expect(sandbox({ noAnswer: true }).net.request({ url: 'http://h/a' })).rejects.toMatchObject({
      reason: 'network',
    })
    vi.useFakeTimers()
    const silent = sandbox(() => new Promise<never>(() => {})).net.request({ url: 'http://h/a' })
    vi.advanceTimersByTime(DEFAULT_TIMEOUT)
    await expect(silent).rejects.toMatchObject({ reason: 'timeout' })
  })

  it('uploads a multipart body with the form fields and the file part', async () => {
    const { net: sn, received } = sandbox(ok('{"code":0}'))
    // The quote in the name is deliberate: written as it is, it would end the filename value
    // early, so the body must carry it as %22.
    const filePath = registerLocalFile(new Blob(['PIXELS'], { type: 'image/jpeg' }), 'a"b.jpg')
    const res = await sn.uploadFile({
      url: 'http://h/api/Common/uploadFile',
      filePath,
      name: 'file',
      formData: { dir: 'dynamic' },
    })
    const req = received[0]
    // Takes the boundary from the header that was sent, which also proves that header and body use
    // the same one.
    const boundary = /boundary=(.+)$/.exec(req.headers['content-type'])?.[1]
    expect(boundary).toBeTruthy()
    // Form fields come before the file. Every line break is CRLF, a blank line separates a part's
    // headers from its content, and the closing boundary ends in two extra dashes.
    expect(req.body).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="dir"\r\n\r\ndynamic\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a%22b.jpg"\r\nContent-Type: image/jpeg\r\n\r\nPIXELS\r\n` +
        `--${boundary}--\r\n`,
    )
    expect(res).toEqual({ statusCode: 200, data: '{"code":0}' })
  })

  it('refuses the same documents as the browser network', async () => {
    const { net: sn } = sandbox(ok(''))
    await expect(sn.openDocument({ filePath: 'javascript:alert(1)' })).rejects.toMatchObject({
      reason: 'network',
    })
    await sn.openDocument({ filePath: 'https://h/a.pdf' })
    // Holds only the accepted url: the refused one above must not be recorded.
    expect(sn.opened).toEqual(['https://h/a.pdf'])
  })
})
