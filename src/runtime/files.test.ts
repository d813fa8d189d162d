/*
 * Covers the registry that stands in for file paths: registering a blob, finding it by its path,
 * naming it and releasing it. The registry and its counter live in the module and carry over from
 * test to test, so the tests work from the paths they are handed and never from a fixed number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultFileName, getLocalFile, registerLocalFile, releaseLocalFile } from './files'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('local files', () => {
  it('registers a blob under a blob: URL and finds it again', () => {
    const blob = new Blob(['abc'], { type: 'image/jpeg' })
    const path = registerLocalFile(blob)
    expect(path).toMatch(/^blob:/)
    // A plain Blob has no name of its own, so the name is made from its type.
    expect(getLocalFile(path)).toEqual({ blob, name: 'file.jpg' })
  })

  it('gives every registration its own path, also for the same blob', () => {
    const blob = new Blob(['abc'])
    expect(registerLocalFile(blob)).not.toBe(registerLocalFile(blob))
  })

  it.each([
    ['a given name', new Blob(['x'], { type: 'image/png' }), 'avatar.png', 'avatar.png'],
    ["a File's own name", new File(['x'], '录音.mp3', { type: 'audio/mpeg' }), undefined, '录音.mp3'],
    ['a given name over the File name', new File(['x'], 'a.mp3'), 'b.mp3', 'b.mp3'],
  ])('keeps %s', (_case, blob, name, expected) => {
    expect(getLocalFile(registerLocalFile(blob, name))?.name).toBe(expected)
  })

  it.each([
    ['image/jpeg', 'file.jpg'],
    ['image/png', 'file.png'],
    ['video/mp4', 'file.mp4'],
    ['audio/mpeg', 'file.mp3'],
    ['audio/webm;codecs=opus', 'file.webm'],
    ['Application/PDF', 'file.pdf'],
    ['', 'file'],
    ['application/x-unknown', 'file'],
  ])('names a %j blob %s by default', (type, name) => {
    // Parameters after ";" are cut off and case is ignored: "Application/PDF" is looked up as
    // "application/pdf".
    expect(defaultFileName(type)).toBe(name)
  })

  it('falls back to local://<n>/<name> paths without object URLs', () => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: undefined })
    const a = registerLocalFile(new Blob(['1']), 'a b/c.txt')
    const b = registerLocalFile(new Blob(['2']), 'a b/c.txt')
    // The slash in the name is encoded, so it cannot pass for a path separator; the counter keeps
    // two files of the same name apart.
    expect(a).toMatch(/^local:\/\/\d+\/a%20b%2Fc\.txt$/)
    expect(b).not.toBe(a)
    expect(getLocalFile(a)?.name).toBe('a b/c.txt')
  })

  it('releases a file and its object URL', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const path = registerLocalFile(new Blob(['x']))
    releaseLocalFile(path)
    expect(getLocalFile(path)).toBeUndefined()
    expect(revoke).toHaveBeenCalledWith(path)
    // The second release finds no entry and returns before it reaches revokeObjectURL, hence the
    // single call.
    releaseLocalFile(path)
    expect(revoke).toHaveBeenCalledOnce()
  })

  it('knows no path it did not hand out', () => {
    expect(getLocalFile('blob:https://h/made-up')).toBeUndefined()
    expect(getLocalFile('/storage/emulated/0/a.jpg')).toBeUndefined()
  })
})
