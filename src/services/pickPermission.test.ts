import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IMAGE_CANCEL, VIDEO_CANCEL, VIDEO_TOO_LONG } from '@/runtime/media'
import { setupApp } from '@/testing/harness'
import permission from '@/components/permission/permission.vue'
import { answerPickFailure, pickFailureOf, pickPermissionOf, type PickFailure } from './pickPermission'
import { permissionFor } from './postMedia'

afterEach(() => vi.restoreAllMocks())

const CAMERA = ['开启相机权限', '你还没有开启相机权限，开启后即可拍照']
const ALBUM = ['开启照片权限', '你还没有开启照片权限，开启后即可上传照片']
const cancelled: PickFailure = { kind: 'cancelled' }
const failed: PickFailure = { kind: 'failed' }
const refused = (access: 'camera' | 'album'): PickFailure => ({ kind: 'refused', access })

/** Every way a pick can fail, what it means, and the prompt the user then sees (none: nothing is said). */
const PICK_FAILURES: [string, unknown, PickFailure, string[] | undefined][] = [
  ['the picture chooser closed', IMAGE_CANCEL, cancelled, undefined],
  ['the video chooser closed', VIDEO_CANCEL, cancelled, undefined],
  [
    'the camera refused, code 11',
    { errMsg: 'chooseImage:fail No Permission', code: 11 },
    refused('camera'),
    CAMERA,
  ],
  [
    'the camera refused, code 2',
    { errMsg: 'chooseImage:fail permission denied', code: 2 },
    refused('camera'),
    CAMERA,
  ],
  [
    'the album refused, code 12',
    { errMsg: 'chooseImage:fail No Permission', code: 12 },
    refused('album'),
    ALBUM,
  ],
  [
    'a refusal thrown as an Error',
    Object.assign(new Error('No Permission'), { code: 12 }),
    refused('album'),
    ALBUM,
  ],
  [
    'a refusal told in `message`',
    { message: 'chooseImage:fail No Permission', code: 12 },
    refused('album'),
    ALBUM,
  ],
  [
    'a refusal whose code is text',
    { errMsg: 'chooseVideo:fail No Permission', code: '11' },
    refused('camera'),
    CAMERA,
  ],
  [
    'a permission text with another code',
    { errMsg: 'chooseImage:fail No Permission', code: 3 },
    failed,
    undefined,
  ],
  ['a permission text without a code', 'chooseImage:fail No Permission', failed, undefined],
  [
    'a shouted permission text',
    { errMsg: 'chooseImage:fail PERMISSION DENIED', code: 11 },
    failed,
    undefined,
  ],
  ['a refusal code with another text', { errMsg: 'chooseImage:fail something', code: 11 }, failed, undefined],
  ['a video that is too long', VIDEO_TOO_LONG, failed, undefined],
  ['nothing at all', undefined, failed, undefined],
]

describe('a pick that delivered nothing', () => {
  it.each(PICK_FAILURES)('%s: reads as told and shows its prompt', async (_what, err, meaning, prompt) => {
    const app = setupApp()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(pickFailureOf(err)).toEqual(meaning)
    const access = meaning.kind === 'refused' ? meaning.access : undefined
    // every screen reads it alike, the post screens included
    expect([pickPermissionOf(err), permissionFor(err)]).toEqual([access, access])
    const screen = mount(permission)
    expect(answerPickFailure(err, screen.vm)).toEqual(meaning)
    await flushPromises()
    expect(app.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual(prompt ? [prompt] : [])
    expect(app.ui.toasts).toEqual([])
    screen.unmount()
  })
})
