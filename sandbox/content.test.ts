// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { SEED_NOW, createSandbox, runningFrom } from './server.mjs'
import { bearer, rasterOf, serveSandbox, type Reply } from './test-helpers'

const served = serveSandbox()

interface Slider {
  id: number
  type: number
  pic_url: string
  target_url: string
}

/**
 * A response body can be read only once, so it is read as bytes and the text is derived from them.
 * This lets one helper serve the raster checks and the SVG check.
 */
async function fetchPicture(
  url: string,
): Promise<{ status: number; type: string; text: string; bytes: Uint8Array }> {
  const r = await fetch(url)
  const bytes = new Uint8Array(await r.arrayBuffer())
  return {
    status: r.status,
    type: r.headers.get('content-type') ?? '',
    text: Buffer.from(bytes).toString('utf8'),
    bytes,
  }
}

describe('banners, categories and notice', () => {
  it('answers the launch banners: two pictures and a video of the sandbox itself', async () => {
    const { code, data } = await served.get<{ code: number; data: Slider[] }>(
      '/api/Slider/index?cate_id=0&version=1.3.1',
    )
    expect(code).toBe(0)
    // Type 1 is a picture and type 2 a video. The order is part of the check, since the tests
    // below pick the slides by position.
    expect(data.map((s) => [s.type, s.target_url])).toEqual([
      [1, ''],
      [1, '/pages/project/project?projectId=1&channel=1'],
      [2, 'pages/partner/index'],
    ])
    expect(data[2].pic_url).toBe(`${served.origin}/media/demo/intro.mp4`)
    // Only the two pictures are loaded. The video's address is merely compared, because the
    // sandbox answers 404 for the file itself, as a later test shows.
    for (const slide of data.slice(0, 2)) {
      expect(slide.pic_url.startsWith(`${served.origin}/api/common/images?path=`)).toBe(true)
      const picture = await fetchPicture(slide.pic_url)
      expect([picture.status, picture.type]).toEqual([200, 'image/jpeg'])
      expect(rasterOf(picture.bytes)).toEqual({ format: 'jpeg', width: 1500, height: 600 })
    }
  })

  // An unknown section and one that is no number both give an empty list with a normal answer, so
  // a page without banners needs no error handling.
  it.each([
    ['1', 2],
    ['14', 2],
    ['999', 0],
    ['abc', 0],
  ])('answers the banners of section %s', async (cate, count) => {
    const { data } = await served.get<{ data: Slider[] }>(`/api/Slider/index?cate_id=${cate}&version=1.3.1`)
    expect(data).toHaveLength(count)
  })

  it('answers the three sections at the top level, with pictures that load', async () => {
    const { code, data } = await served.get<{
      code: number
      data: { id: number; name: string; icon: string }[]
    }>('/api/GoodsCate/index?pid=0')
    expect(code).toBe(0)
    // Only the id and name are compared; the icon's address depends on the server's origin and is
    // checked by loading it.
    expect(data.map(({ id, name }) => ({ id, name }))).toEqual([
      { id: 1, name: '推拿按摩' },
      { id: 14, name: '家政服务' },
      { id: 30, name: '免费就业' },
    ])
    for (const { icon } of data) expect((await fetchPicture(icon)).status).toBe(200)
  })

  it.each([
    ['1', '中式推拿'],
    ['14', '日常保洁'],
    ['30', '技师招聘'],
  ])('answers the sub-categories of %s', async (pid, first) => {
    const { data } = await served.get<{ data: { pid: number; name: string }[] }>(
      `/api/GoodsCate/index?pid=${pid}`,
    )
    expect(data.length).toBeGreaterThan(2)
    expect(data[0].name).toBe(first)
    // The query carries the parent as text while the rows carry it as a number, hence the
    // conversion.
    expect(data.every((c) => c.pid === Number(pid))).toBe(true)
  })

  it('answers no categories for an unknown parent', async () => {
    expect((await served.get('/api/GoodsCate/index?pid=77')).data).toEqual([])
  })

  it('answers the notice text', async () => {
    expect(await served.get('/api/common/getNotice')).toEqual({
      code: 0,
      msg: 'ok',
      data: '栖禾上门服务：技师均经过实名认证，服务全程录音留证。',
    })
  })
})

describe('system texts', () => {
  it.each([
    ['user_agreement', '用户协议'],
    ['privacy_policy', '隐私政策'],
  ])('answers %s as HTML with headings, paragraphs, a list and bold text', async (key, title) => {
    const { code, data } = await served.get<{ code: number; data: { text: string; value: string } }>(
      `/api/System/getConfig?key=${key}`,
    )
    expect(code).toBe(0)
    expect(data.text).toBe(title)
    // Each tag stands for a kind of element that the page showing these texts has to style.
    for (const tag of [/<h2>/, /<p>/, /<(ul|ol)>/, /<li>/, /<strong>/]) expect(data.value).toMatch(tag)
    // The value is HTML that is shown as it comes, so it may hold neither a script tag nor an
    // inline handler such as `onclick=`.
    expect(data.value).not.toMatch(/<script|on\w+=/i)
  })

  it('answers the referral picture as an address that still loads with "?" and a time added', async () => {
    const { data } = await served.get<{ data: { value: string } }>(
      `/api/System/getConfig?key=extension_picture&rand=1`,
    )
    // The time is appended with a bare `?` to defeat caching. If the address already has a query,
    // the second `?` becomes part of its last value, and the picture has to load all the same.
    const picture = await fetchPicture(`${data.value}?${Date.now()}`)
    expect([picture.status, picture.type]).toEqual([200, 'image/jpeg'])
    expect(rasterOf(picture.bytes)?.format).toBe('jpeg')
  })

  it('answers the referral text and refuses an unknown key', async () => {
    const text = await served.get<{ data: { value: string } }>('/api/System/getConfig?key=extension_text')
    expect(text.data.value).toContain('佣金')
    expect(await served.get('/api/System/getConfig?key=nope')).toEqual({
      code: 1,
      msg: '配置不存在',
      data: null,
    })
    // A plain object lookup would find the inherited `__proto__` and treat it as a setting, so
    // this key has to be refused like any unknown one.
    expect(await served.get('/api/System/getConfig?key=__proto__')).toMatchObject({ code: 1 })
  })

  // These pages lie outside `/api` and answer a whole HTML document, not JSON. With `default-src
  // 'none'` the browser loads nothing that the policy does not explicitly allow.
  it.each(['user_agreement', 'privacy_policy'])(
    'serves the sign-in sheet page /index/index/%s',
    async (key) => {
      const r = await served.fetch(`/index/index/${key}`)
      expect(r.status).toBe(200)
      expect(r.headers.get('content-type')).toContain('text/html')
      expect(r.headers.get('content-security-policy')).toContain("default-src 'none'")
      expect(await r.text()).toContain('<h2>')
    },
  )
})

describe('reverse position look-up', () => {
  // The parts of the answer that the tests read. `street_number` already contains the street's
  // name, which matters when an address is put together.
  interface Geocode {
    address: string
    address_component: { district: string; street: string; street_number: string }
    formatted_addresses: { standard_address: string; recommend: string }
  }
  // Takes `unknown` so that the refusal cases can send wrong types and missing fields.
  const lookUp = (body: unknown) =>
    served.post<Reply & { data: { result: Geocode } }>('/api/user/getAddressByLocation', body)

  // Coordinates are accepted as numbers and as text. The points are close to but not equal to
  // known places, so the third and fourth rows need a nearest match and not an exact one.
  it.each<[unknown, unknown, Partial<Geocode['address_component']>, string]>([
    [39.9, 116.4, { district: '东城区', street: '东长安街', street_number: '东长安街1号' }, '天安门东'],
    ['39.9', '116.4', { street: '东长安街' }, '天安门东'],
    [39.9146, 116.4109, { street: '王府井大街', street_number: '王府井大街255号' }, '王府井百货大楼'],
    [39.913, 116.374, { district: '西城区', street: '西单北大街' }, '西单大悦城'],
  ])('names (%s, %s) after the nearby street', async (latitude, longitude, component, recommend) => {
    const { code, data } = await lookUp({ latitude, longitude })
    expect(code).toBe(0)
    expect(data.result.address_component).toMatchObject(component)
    expect(data.result.formatted_addresses.recommend).toBe(recommend)
    // the area, then the street: together they read as one address, the street said once
    expect(data.result.address).toBe(`北京市${data.result.address_component.district}`)
    // For the first row, 北京市东城区 and 东长安街1号 give 北京市东城区东长安街1号. Adding `street` as well would repeat
    // the street's name.
    expect(data.result.formatted_addresses.standard_address).toBe(
      `${data.result.address}${data.result.address_component.street_number}`,
    )
  })

  // Only checks that the parts are filled in, because a point outside the known area has no
  // particular place to expect. Screens that show the address must never get a blank one.
  it('gives a point far away a generic answer that still names a place', async () => {
    const { code, data } = await lookUp({ latitude: 31.2304, longitude: 121.4737 })
    expect(code).toBe(0)
    expect(data.result.address_component.street).not.toBe('')
    expect(data.result.formatted_addresses.standard_address).not.toBe('')
  })

  // A latitude ends at 90, so 95 is refused although it is a number. `'116.4e3'` is text that
  // JavaScript would convert to 116400, which makes a plain number conversion too lenient here.
  it.each([
    [{ latitude: 'abc', longitude: 116.4 }],
    [{ latitude: 39.9, longitude: '' }],
    [{ latitude: 95, longitude: 116.4 }],
    [{ latitude: 39.9, longitude: '116.4e3' }],
    [{}],
  ])('refuses the coordinates %j', async (body) => {
    expect(await lookUp(body)).toEqual({ code: 1, msg: '坐标错误', data: null })
  })
})

describe('pictures', () => {
  // The path is encoded as one query value. The size is part of the check, since these cards are
  // drawn at 1400 × 600 and not at the size of other pictures.
  it.each(['tuina', 'jiazheng', 'jiuye'])(
    'serves the section card picture %s.jpg as a JPEG',
    async (name) => {
      const picture = await fetchPicture(
        `${served.origin}/api/common/images?path=${encodeURIComponent(`/mp-weixin/static/${name}.jpg`)}`,
      )
      expect([picture.status, picture.type]).toEqual([200, 'image/jpeg'])
      expect(rasterOf(picture.bytes)).toEqual({ format: 'jpeg', width: 1400, height: 600 })
    },
  )

  // The last path climbs out of the picture folder to a file of the server. It gets the same 404
  // as a picture that does not exist.
  it.each(['/mp-weixin/static/none.jpg', '/mp-weixin/static/cate/999.png', '', '../server.mjs'])(
    'answers 404 for the unknown picture %j',
    async (path) => {
      const r = await served.fetch(`/api/common/images?path=${encodeURIComponent(path)}`)
      expect(r.status).toBe(404)
    },
  )

  it('serves the unticked radio mark as a 30 × 30 PNG ring', async () => {
    const r = await served.fetch('/static/images/radio.png')
    expect(r.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await r.arrayBuffer())
    // The eight bytes with which every PNG file begins.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // After the signature come a four-byte length and a four-byte chunk type, so the header's
    // width starts at byte 16 and its height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([30, 30])
    // A chunk is laid out as length, type, data. `idat` points at the type, so the data starts 4
    // bytes later and its length is read from the 4 bytes before.
    const idat = png.indexOf('IDAT')
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // A row is one filter byte and 30 pixels of four bytes, 121 in total. For (15, 2) the alpha
    // byte lies at 2 × 121 + 1 + 60 + 3 = 306. Reading it directly holds only while rows are
    // stored unfiltered and in a single data chunk.
    const alpha = (x: number, y: number) => pixels[y * (30 * 4 + 1) + 1 + x * 4 + 3]
    // Centre and corner are clear while points near the right and top edges are nearly opaque,
    // which together make a ring and not a disc or a square.
    expect(alpha(15, 15)).toBe(0)
    expect(alpha(0, 0)).toBe(0)
    expect(alpha(28, 15)).toBeGreaterThan(200)
    expect(alpha(15, 2)).toBeGreaterThan(200)
  })

  // Each kind of picture has its own size, and the extension in the path chooses the format. The
  // format expected from the bytes is taken from the content type, so `image/png` must really be
  // `png` even for a path ending in `.gif`.
  it.each([
    ['/api/common/images?path=%2Fmp-weixin%2Fstatic%2Favatar%2F1.jpg', 'image/jpeg', 200, 200],
    ['/api/common/images?path=%2Fmp-weixin%2Fstatic%2Fdoc%2Fhealth.jpg', 'image/jpeg', 640, 400],
    ['/api/common/images?path=%2Fmp-weixin%2Fstatic%2Fcate%2F2.png', 'image/png', 200, 200],
    ['/api/common/get_miniprogram_share_qrcode?spid=share_spid_1.png', 'image/png', 600, 700],
    ['/static/images/app_logo.jpg', 'image/jpeg', 200, 200],
    ['/videocover/intro.jpeg', 'image/jpeg', 1280, 720],
    // no GIF or WebP encoder here: a PNG, and said so
    ['/videocover/intro.gif', 'image/png', 1280, 720],
    ['/videocover/intro.webp', 'image/png', 1280, 720],
  ])('answers %s as the raster its path names (%s, %i × %i)', async (path, type, width, height) => {
    const picture = await fetchPicture(`${served.origin}${path}`)
    expect([picture.status, picture.type]).toEqual([200, type])
    expect(rasterOf(picture.bytes)).toEqual({ format: type.slice('image/'.length), width, height })
  })

  it('draws a PNG picture as its coloured ground, the rounded corners left clear', async () => {
    // category 2 belongs to the massage section, whose icons are #00c6f9
    const picture = await fetchPicture(
      `${served.origin}/api/common/images?path=${encodeURIComponent('/mp-weixin/static/cate/2.png')}`,
    )
    // Finds the compressed pixels as in the radio mark test: the length stands 4 bytes before the
    // chunk type, the data 4 bytes after its start.
    const idat = Buffer.from(picture.bytes).indexOf('IDAT')
    const size = Buffer.from(picture.bytes).readUInt32BE(idat - 4)
    const pixels = inflateSync(picture.bytes.subarray(idat + 4, idat + 4 + size))
    // Here a row takes 200 × 4 + 1 = 801 bytes, so the pixel at (100, 100) starts at 100 × 801 + 1
    // + 400 = 80501. The next four bytes are red, green, blue and alpha.
    const rgba = (x: number, y: number) => [...pixels.subarray(y * (200 * 4 + 1) + 1 + x * 4).subarray(0, 4)]
    expect(rgba(100, 100)).toEqual([0x00, 0xc6, 0xf9, 255])
    expect(rgba(0, 0)[3]).toBe(0)
    // The middle of the top edge is opaque while the corner is clear, so the clear part is the
    // rounding and not a margin around the picture.
    expect(rgba(100, 0)[3]).toBe(255)
  })

  // Only a known raster extension switches the format; another extension or none keeps the drawing
  // as text. The pattern also checks that the drawing uses the size of the raster covers.
  it.each(['/videocover/intro.svg', '/videocover/intro'])(
    'keeps answering %s, which names no raster format, as SVG',
    async (path) => {
      const picture = await fetchPicture(`${served.origin}${path}`)
      expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml'])
      expect(picture.text).toMatch(/^<svg[^>]+viewBox="0 0 1280 720"/)
    },
  )

  // The extension before the query chooses the format, and `path` names the video. The video has
  // an address and a cover but no file, so a player in the demo has to cope with a 404.
  it('serves a video cover on the media path and no body for the demo video', async () => {
    const cover = await fetchPicture(`${served.origin}/videocover/intro.jpg?path=/media/demo/intro.mp4`)
    expect([cover.status, cover.type]).toEqual([200, 'image/jpeg'])
    expect(rasterOf(cover.bytes)).toEqual({ format: 'jpeg', width: 1280, height: 720 })
    expect((await served.fetch('/media/demo/intro.mp4')).status).toBe(404)
  })
})

describe('uploads', () => {
  // Multiplying by 7 modulo 256 runs through all 256 byte values within the first 256 entries.
  // Many of these are not valid UTF-8, so a server that treated the upload as text would change
  // them and fail the byte comparison.
  const BYTES = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256)

  // Sets no content type itself: `fetch` writes it for a FormData body together with the boundary
  // that separates the parts, and a header set by hand would lack that boundary.
  async function upload(form: FormData, headers: Record<string, string> = {}) {
    const r = await served.fetch('/api/Common/uploadFile', { method: 'POST', body: form, headers })
    return (await r.json()) as Reply & { data: { url: string } | null }
  }

  it('keeps a file and serves its exact bytes back at the answered address', async () => {
    const form = new FormData()
    form.append('dir', 'avatar')
    form.append('file', new Blob([BYTES], { type: 'image/png' }), '头像 1.png')
    // Uploads carry no token; one that is sent anyway changes nothing.
    const answer = await upload(form, bearer('unknown'))
    expect(answer.code).toBe(0)
    expect(answer.msg).toBe('上传成功')
    const url = answer.data?.url ?? ''
    // The name is percent-encoded in the address, with a folder of hexadecimal digits before it,
    // so two uploads of the same name can stay apart.
    expect(url).toMatch(
      new RegExp(`^${served.origin}/uploads/[0-9a-f]+/${encodeURIComponent('头像 1.png')}$`),
    )

    const r = await fetch(url)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/png')
    // Tells the browser to keep to the declared type and not guess another from the content.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(BYTES)

    const [req] = served.sandbox.requests('Common/uploadFile')
    // The request log holds the parsed fields and a description of each file, not the raw body, so
    // tests can check what a client sent without handling its bytes.
    expect(req.body).toEqual({
      fields: { dir: 'avatar' },
      files: [{ field: 'file', filename: '头像 1.png', contentType: 'image/png', size: 300 }],
    })
    expect(Object.values(served.sandbox.state.uploads)[0]).toMatchObject({ dir: 'avatar', size: 300 })
  })

  // Both `/` and `\` count as separators, and just the last part of the name is kept. `?` and `#`
  // stay in the name, encoded so that they do not cut the address short. A name of `..` has
  // nothing usable left and becomes `file`.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\录音.mp3', '录音.mp3'],
    ['a?b#c.txt', 'a?b#c.txt'],
    ['..', 'file'],
  ])('keeps the upload named %j inside its folder as %j', async (sent, kept) => {
    const form = new FormData()
    form.append('file', new Blob(['hello']), sent)
    const url = (await upload(form)).data?.url ?? ''
    expect(url.slice(url.lastIndexOf('/') + 1)).toBe(encodeURIComponent(kept))
    // A path such as `/uploads/<id>/<name>` splits into four parts, the first of them blank. A
    // separator that survived in the name would add a fifth.
    expect(new URL(url).pathname.split('/')).toHaveLength(4)
    const r = await fetch(url)
    expect([r.status, await r.text()]).toEqual([200, 'hello'])
  })

  // Each row holds a function, so its body is built only when its test runs. The second row shows
  // that the part has to be called `file`: a picture under another field name counts as no file.
  it.each<[string, () => FormData | string]>([
    [
      'only form fields',
      () => {
        const form = new FormData()
        form.append('dir', 'dynamic')
        return form
      },
    ],
    [
      'the file in another part',
      () => {
        const form = new FormData()
        form.append('picture', new Blob(['x']), 'x.jpg')
        return form
      },
    ],
    ['a JSON body', () => JSON.stringify({ file: 'x' })],
  ])('answers "请选择文件" to an upload with %s', async (_name, body) => {
    const r = await served.fetch('/api/Common/uploadFile', { method: 'POST', body: body() })
    expect(await r.json()).toEqual({ code: 1, msg: '请选择文件', data: null })
    // A refused upload must leave nothing in the state, including fields that arrived without a
    // file.
    expect(served.sandbox.state.uploads).toEqual({})
  })

  // Written by hand because FormData always ends with a closing delimiter. Without it the server
  // cannot tell a complete file from a connection that broke off, so the part may not be stored as
  // if it were whole.
  it('drops a part whose closing delimiter never came', async () => {
    const r = await served.fetch('/api/Common/uploadFile', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
      body: '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\npartial bytes',
    })
    expect(((await r.json()) as Reply).code).toBe(1)
  })

  it('answers 404 for an upload address with a wrong id or name', async () => {
    const form = new FormData()
    form.append('file', new Blob(['x']), 'x.txt')
    const url = (await upload(form)).data?.url ?? ''
    // The address splits into the scheme, a blank part, the host, `uploads` and then the id, which
    // makes the id index 4.
    const id = url.split('/')[4]
    // A real id with another name fails just as an unknown id with the right name does: both parts
    // of the address have to match.
    expect((await served.fetch(`/uploads/${id}/y.txt`)).status).toBe(404)
    expect((await served.fetch(`/uploads/${'0'.repeat(24)}/x.txt`)).status).toBe(404)
  })

  // Calls `dispatch` directly, without a network connection, with the body as a string instead of
  // bytes. The `\r\n` pairs are required by the format, and the blank line they form separates the
  // headers of a part from its content.
  it('takes a multipart text body in-process', async () => {
    const sandbox = createSandbox({ now: runningFrom(SEED_NOW) })
    const boundary = '----sandbox-upload-boundary'
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="end.jpg"\r\n` +
      `Content-Type: image/jpeg\r\n\r\n结束照片\r\n--${boundary}--\r\n`
    const answer = await sandbox.dispatch({
      method: 'POST',
      url: '/api/Common/uploadFile',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    })
    // `dispatch` can also return a result that has no answer. The check narrows the type so that
    // `body` may be read, and fails with a clear message otherwise.
    if ('noAnswer' in answer) throw new Error('expected an answer')
    const { data } = JSON.parse(answer.body) as { data: { url: string } }
    // Only the path is passed on, as no server listens at the answered origin here. This `served`
    // hides the shared one of the same name for the rest of the test.
    const served = await sandbox.dispatch({ method: 'GET', url: new URL(data.url).pathname })
    if ('noAnswer' in served) throw new Error('expected an answer')
    expect([served.status, served.headers['content-type'], served.body]).toEqual([
      200,
      'image/jpeg',
      '结束照片',
    ])
    // The `user` form field is stored with the upload, next to the file's own details.
    expect(Object.values(sandbox.state.uploads)[0].user).toBe('test')
  })
})
