import { computed, onBeforeUnmount, ref } from 'vue'
import { uploadFile } from '@/api/upload'
import { showFailure } from '@/services/failure'
import { useTimers } from '@/lib/timers'
import type { PickerFile } from './filePicker.vue'

/** The wait after each upload's answer before the picture turns done and the next one starts. */
export const UPLOAD_SETTLE_MS = 1000

const FAILED = 'upload failed'
export const UPLOAD_FAILED = '上传失败'

/**
 * The pictures of a `filePicker` that a screen uploads itself (bind `pictures`
 * with v-model, pass `onSelect` and `onRetry`). The pictures of one pick upload
 * one after another; each shows "上传中" with its local address until its
 * answer, and turns done only with the stored address of a successful upload
 * (code 0 with a `url`); any other answer, or none within the upload's
 * time-out, marks it failed and retryable, and the next one starts. A picture
 * removed meanwhile is passed over. Two picks upload side by side.
 */
export function usePictureUploads() {
  const pictures = ref<PickerFile[]>([])
  let closed = false
  const timers = useTimers()
  onBeforeUnmount(() => (closed = true))

  const settle = () => new Promise<void>((resolve) => timers.after(UPLOAD_SETTLE_MS, resolve))

  const present = (entry: PickerFile) => pictures.value.includes(entry)

  async function upload(entry: PickerFile) {
    if (!present(entry)) return
    entry.uploading = true
    delete entry.errMsg
    const result = await uploadFile(entry.url)
    await settle()
    if (closed || !present(entry)) return
    entry.uploading = false
    if (result.ok) {
      entry.url = result.url
      return
    }
    entry.errMsg = FAILED
    // A code 0 without an address is a failure too: its own "ok" is not shown.
    showFailure(result.failure, UPLOAD_FAILED)
  }

  async function uploadInTurn(entries: PickerFile[]) {
    for (const entry of entries) {
      if (closed) return
      await upload(entry)
    }
  }

  /** The picker's select event: its new pictures stand at the end of the list. */
  function onSelect(e: { tempFilePaths: string[] }) {
    const added = pictures.value.slice(-e.tempFilePaths.length)
    // Marked at once, so that a tap on the send button in between finds them unfinished.
    for (const entry of added) entry.uploading = true
    void uploadInTurn(added)
  }

  function onRetry(e: { index: number }) {
    const entry = pictures.value[e.index]
    if (entry && !entry.uploading) void upload(entry)
  }

  return {
    pictures,
    onSelect,
    onRetry,
    /** Some picture is still on its way. */
    uploading: computed(() => pictures.value.some((p) => p.uploading)),
    /** Some picture failed and was neither sent again nor removed. */
    failed: computed(() => pictures.value.some((p) => !p.uploading && p.errMsg !== undefined)),
    /** The stored addresses, in grid order. */
    urls: () => pictures.value.map((p) => p.url),
  }
}
