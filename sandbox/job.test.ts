// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serveSandbox, signIn, type Reply } from './test-helpers'

// 2026-12-28 15:10 in China, after the seeded records
const served = serveSandbox({ now: () => Date.parse('2026-12-28T07:10:00Z') })

/**
 * One row shape serves both positions and application records; status is read only on the records,
 * where it is display text such as 已投递, not the number sent when applying.
 */
interface Row {
  id: number
  name: string
  status?: string
}
/**
 * Narrows the data of Reply for paged lists. It is a compile-time type only, so a wrong shape
 * shows up in the expectations.
 */
type Page = Reply & { data: { data: Row[]; last_page: number } }

/**
 * Signs in on each call and gives the ready authorization header for user 3, who already has an
 * attachment and records.
 */
const jobSeeker = async () => bearer(await signIn(served, '13800000003'))

describe('positions', () => {
  it('pages the positions in either order and searches them by name', async () => {
    const asc = await served.get<Page>('/api//job/position?page=1&limit=10&sort=asc')
    expect(asc.data.last_page).toBe(3)
    expect(asc.data.data).toHaveLength(10)
    expect(asc.data.data[0]).toMatchObject({ id: 1001, name: '推拿按摩技师' })
    // List rows leave out the long description; only the detail request carries it.
    expect(Object.keys(asc.data.data[0])).not.toContain('detail')
    const desc = await served.get<Page>('/api//job/position?page=3&limit=10&sort=desc')
    // Page 3 in descending order holds the four lowest ids, so there are 10 + 10 + 4 = 24
    // positions. A position added to the seed changes this page.
    expect(desc.data.data.map((r) => r.id)).toEqual([1004, 1003, 1002, 1001])
    const found = await served.get<Page>(
      `/api//job/position?name=${encodeURIComponent('推拿')}&page=1&limit=10&sort=desc`,
    )
    // The search matches anywhere in the name, not just at its start, and the descending order
    // puts position 1001 last.
    expect(found.data.data.map((r) => r.name)).toEqual(['小儿推拿师', '推拿按摩技师'])
    const none = await served.get<Page>(
      `/api//job/position?name=${encodeURIComponent('宇航员')}&page=1&limit=10`,
    )
    expect(none.data).toMatchObject({ data: [], last_page: 0 })
  })

  it('answers the detail with its introduction and HTML description', async () => {
    const { code, data } = await served.get<Reply & { data: Record<string, string> }>(
      '/api//job/detail?id=1001',
    )
    expect(code).toBe(0)
    expect(data.intro.length).toBeGreaterThan(60)
    expect(data.detail).toContain('<h4>岗位职责</h4>')
    expect((await served.get('/api//job/detail?id=9')).code).toBe(1)
  })
})

describe('follow, apply and records', () => {
  it('follows, unfollows and applies, and the relation, records and counters follow', async () => {
    const auth = await jobSeeker()
    // Asks the server for the relation each time: -1 is none, 0 is followed and 1 is applied. The
    // steps below move position 1001 through -1, 0, -1 and 1.
    const relation = async (id: number) =>
      ((await served.get(`/api//jobUser/checkApply?position_id=${id}`, auth)).data as { has_applied: number })
        .has_applied
    // The status says what to do: 0 follows, -1 unfollows and 1 applies. Only applying needs a
    // resume.
    const apply = (body: object) => served.post('/api//job/apply', body, auth)
    expect(await relation(1001)).toBe(-1)
    expect((await apply({ position_id: 1001, resume: '', status: 0 })).code).toBe(0)
    expect(await relation(1001)).toBe(0)
    expect((await apply({ position_id: 1001, resume: '', status: -1 })).code).toBe(0)
    expect(await relation(1001)).toBe(-1)
    // applying needs one of the job seeker's own attachments
    expect(
      (await apply({ position_id: 1001, resume: 'https://elsewhere.example/cv.pdf', status: 1 })).code,
    ).toBe(1)
    // Built on the running server's origin so that it equals the address of the job seeker's
    // stored attachment.
    const own = `${served.origin}/files/resume/zhao-zimo.pdf`
    expect((await apply({ position_id: 1001, resume: own, status: 1 })).code).toBe(0)
    expect(await relation(1001)).toBe(1)
    // An application cannot be withdrawn the way a follow can: -1 is refused once the relation is
    // 1.
    expect((await apply({ position_id: 1001, resume: '', status: -1 })).code).toBe(1)

    const stats = await served.get('/api//jobUser/stats', auth)
    // Each record counts under its current state only. Position 1001 was followed earlier but now
    // counts as an application, so the three records give 1, 1 and 1.
    expect(stats.data).toEqual({ follow_count: 1, apply_count: 1, interview_count: 1 })
    const interviews = await served.get<Page>('/api//jobUser/record?page=1&limit=5&status[]=2', auth)
    expect(interviews.data.data.map((r) => [r.id, r.status])).toEqual([[1007, '约面试']])
    const all = await served.get<Page>('/api//jobUser/record?page=1&limit=10', auth)
    // The application just made comes first, which relies on the sandbox clock standing after the
    // seeded records.
    expect(all.data.data.map((r) => r.status)).toEqual(['已投递', '已收藏', '约面试'])
  })

  it('answers -999 without a session', async () => {
    expect((await served.get('/api//jobUser/stats')).code).toBe(-999)
    expect((await served.post('/api//job/apply', { position_id: 1001, status: 0 })).code).toBe(-999)
  })
})

describe('profile and attachments', () => {
  it('keeps the attachment list apart from the profile form and serves the document', async () => {
    const auth = await jobSeeker()
    const saved = await served.post(
      '/api//job/saveResume',
      {
        user_id: 3,
        name: '赵子墨',
        phone: '13800000003',
        city: '上海市',
        intention: '理疗师',
        salary: '10k',
        resume: '[]',
      },
      auth,
    )
    expect(saved.code).toBe(0)
    // The profile form above sent resume as '[]', yet the list still has its one attachment:
    // saving the profile must not touch it.
    const list = await served.get<Reply & { data: { url: string; size: string }[] }>(
      '/api//jobUser/getResumeById?user_id=3',
      auth,
    )
    expect(list.code).toBe(0)
    expect(list.data).toHaveLength(1)
    // The stored address is absolute, so only its path is passed on to the sandbox's fetch.
    const file = await served.fetch(new URL(list.data[0].url).pathname)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    const bytes = Buffer.from(await file.arrayBuffer())
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    // The size is text, the exact byte count followed by B, so 2048 bytes would read 2048B. It has
    // to agree with the document actually served.
    expect(list.data[0].size).toBe(`${bytes.length}B`)

    // This is the call that does replace the list, so the same '[]' empties it here.
    expect((await served.post('/api//job/saveFileResume', { resume: '[]' }, auth)).code).toBe(0)
    expect((await served.get('/api//jobUser/getResumeById?user_id=3', auth)).data).toEqual([])
    expect(
      (await served.post('/api//job/saveFileResume', { resume: JSON.stringify(Array(6).fill({})) }, auth))
        .code,
    ).toBe(1)
    // The session belongs to user 3, so asking for the list of user 1 is refused even with a valid
    // token.
    expect((await served.get('/api//jobUser/getResumeById?user_id=1', auth)).code).toBe(1)
  })

  it('makes a profile on the first save and has no list until one is stored', async () => {
    const auth = bearer(await signIn(served, '13800000001'))
    // Without a profile the code is -1, which tells "nothing stored yet" from the 1 of a refusal.
    expect((await served.get('/api//jobUser/getResumeById?user_id=1', auth)).code).toBe(-1)
    // Attachments hang on a profile, so storing a list before the first profile save is refused.
    // These two checks must stay ahead of the save below.
    expect((await served.post('/api//job/saveFileResume', { resume: '[]' }, auth)).code).toBe(1)
    const body = {
      user_id: 1,
      name: '林晓雨',
      phone: '13800000001',
      city: '杭州市',
      intention: '客服',
      salary: '6k',
    }
    // The later user_id overrides the one in body: a profile for user 2 is refused under the
    // session of user 1.
    expect((await served.post('/api//job/saveResume', { ...body, user_id: 2 }, auth)).code).toBe(1)
    expect((await served.post('/api//job/saveResume', body, auth)).code).toBe(0)
    // Looks into the state directly to show that the save made a record for user 1, beyond
    // answering code 0.
    expect(served.sandbox.state.jobUsers.find((j) => j.user_id === 1)).toMatchObject({
      name: '林晓雨',
      city: '杭州市',
    })
  })
})
