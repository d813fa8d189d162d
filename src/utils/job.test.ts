/*
 * Checks how job-seeker data is read and what happens when attachments are opened or removed. The
 * first groups call the readers directly with malformed values and compare plain results. The last
 * group needs a runtime behind the calls: either the sandbox app or a fake network put into the
 * slot, whose recorded and pending calls the test inspects and settles by hand.
 */
import { describe, expect, it } from 'vitest'
import { networkSlot } from '@/runtime/network'
import { createFakeNetwork } from '@/runtime/testing/network'
import { setupApp } from '@/testing/harness'
import { entries, SANDBOX_ORIGIN, sent, signInJobSeeker } from '@/testing/jobBoard'
import { flushPromises } from '@vue/test-utils'
import {
  attachmentsOf,
  detailRoute,
  EDUCATION_LEVELS,
  educationIndex,
  openAttachment,
  readPosition,
  removeAttachment,
  SALARY_TEXTS,
} from './job'

describe('the attachment list in a profile', () => {
  // Serves as both input and expected output, so the fixture must already hold the four fields as
  // text.
  const one = entries(1)
  it.each<[string, unknown, unknown[]]>([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '[{"url":', []],
    ['a record, not a list', '{"url":"x"}', []],
    ['a number', '5', []],
    ['a list', JSON.stringify(one), one],
    [
      'a list with junk inside',
      JSON.stringify([null, 'x', { url: 'u', filename: 7 }]),
      [{ url: 'u', filename: '7', size: '', create_time: '' }],
    ],
  ])('%s gives its entries', (_what, resume, expected) => {
    // '5' and the record are valid JSON, so their empty result comes from the list reading, not
    // from the catch around the parse.
    expect(attachmentsOf(resume)).toEqual(expected)
  })
})

describe('codes and texts of the profile', () => {
  it.each([
    [2, '本科'],
    ['2', '本科'],
    [5, '初中'],
    [4, '博士'],
  ])('education %j reads as %s', (code, label) => {
    // The function gives a picker position, not the code: code 2 sits at index 3.
    expect(EDUCATION_LEVELS[educationIndex(code)].label).toBe(label)
  })

  // 0 and 7 pass the digits check but belong to no level; 2.5 and 'abc' already fail that check.
  it.each([0, 7, '', 'abc', null, 2.5])('education %j matches no level', (code) => {
    expect(educationIndex(code)).toBe(-1)
  })

  it('offers the 17 salary texts in picker order', () => {
    expect(SALARY_TEXTS).toHaveLength(17)
    // Indexes 9 and 10 straddle the change from ten single amounts to seven ranges.
    expect([SALARY_TEXTS[0], SALARY_TEXTS[9], SALARY_TEXTS[10], SALARY_TEXTS[16]]).toEqual([
      '1k',
      '10k',
      '10k-20k',
      '70k-80k',
    ])
  })
})

describe('position rows', () => {
  it('reads a row defensively and encodes its id into the detail route', () => {
    expect(readPosition({ id: 7, name: '推拿师', tags: ['包住', 3, null, ''], salary: 8000 })).toMatchObject({
      id: 7,
      name: '推拿师',
      salary: '8000',
      tags: ['包住', '3'],
      company_name: '',
    })
    expect(readPosition('junk')).toMatchObject({ id: '', tags: [] })
    // Unencoded, the & would end the id at "1" and start a second parameter.
    expect(detailRoute('1&x=2')).toBe('/pages/job/detail?id=1%26x%3D2')
  })
})

describe('opening and removing attachments', () => {
  it('downloads a web document and opens it', async () => {
    setupApp()
    // Undefined is the success result: neither the download nor the opening failed.
    expect(await openAttachment(`${SANDBOX_ORIGIN}/files/resume/zhao-zimo.pdf`)).toBeUndefined()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'no address'])(
    'fetches nothing for %s',
    async (url) => {
      const fake = createFakeNetwork()
      networkSlot.use(fake)
      expect(await openAttachment(url)).toBe('download')
      // A failed fetch would also answer 'download', so the empty call list is what proves the
      // address was refused beforehand.
      expect(fake.calls).toEqual([])
    },
  )

  it('tells a failed download from a failed opening', async () => {
    const fake = createFakeNetwork()
    networkSlot.use(fake)
    // A 404 still resolves, so it is the status check, not the catch, that reports it.
    fake.respondTo('missing', { statusCode: 404, data: 'not found' })
    expect(await openAttachment('https://files.example.com/missing.pdf')).toBe('download')
    fake.respondTo('cv', { data: '%PDF-' })
    // Not awaited yet, because the opening stays pending until the test fails it.
    const opening = openAttachment('https://files.example.com/cv.pdf')
    await flushPromises()
    fake.pending.find((c) => c.kind === 'openDocument')?.fail()
    expect(await opening).toBe('open')
  })

  it('keeps the removal when the server refuses it, and stores the empty list as "[]"', async () => {
    const app = setupApp()
    signInJobSeeker(app)
    app.sandbox.script('/job/saveFileResume', [{ code: 1, msg: '保存失败' }])
    // Returns before the save is answered, hence the flush before the request is checked.
    const left = removeAttachment(entries(1), 0)
    await flushPromises()
    expect(left).toEqual([])
    expect(app.store.jobUserInfo?.resume).toBe('[]')
    expect(sent(app, '/job/saveFileResume')).toEqual([{ resume: '[]' }])
    expect(app.ui.toasts).toEqual([])
  })
})
