import { replyCode } from '@/api/readers'
import { uploadFile } from '@/api/upload'
import { location } from '@/runtime/location'
import { media } from '@/runtime/media'
import { ui } from '@/runtime/ui'
import { msg } from '@/lib/msg'
import { pickPermissionOf } from '@/services/pickPermission'

/** Service evidence of one moment: the camera photo, uploaded, and where it was taken (WGS-84). */
export interface Evidence {
  url: string
  longitude: number
  latitude: number
}

export const NO_FIX_TEXT = '获取定位失败，请检查是否开启定位功能'
export const UPLOAD_FAILED_TEXT = '上传照片失败'
const NOTICE_MS = 2000

/**
 * Takes a photo with the camera at this moment, fixes the position and uploads
 * the photo. On success the busy indicator it showed is still up, for the step
 * that sends the evidence; on every other outcome it is closed and the reason
 * shown. A cancelled camera ends quietly; a refused one asks for the permission.
 */
export async function captureEvidence(
  askPermission: (kind: 'camera') => void,
): Promise<Evidence | undefined> {
  let path: string | undefined
  try {
    const picked = await media.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['original'] })
    path = picked.tempFilePaths[0]
  } catch (err) {
    // The one reading of a failed pick: only a refused camera asks for the permission.
    if (pickPermissionOf(err) === 'camera') askPermission('camera')
    return undefined
  }
  if (!path) return undefined
  ui.showLoading({ mask: true })
  let fix
  try {
    fix = await location.getLocation({ type: 'wgs84' })
  } catch {
    ui.hideLoading()
    msg(NO_FIX_TEXT, NOTICE_MS)
    return undefined
  }
  const uploaded = await uploadFile(path)
  if (!uploaded.ok) {
    ui.hideLoading()
    // A stored-looking answer without an address is a failed upload too, whatever its text says.
    if (uploaded.reason === 'refused' && replyCode(uploaded.reply) !== 0 && uploaded.msg) msg(uploaded.msg)
    else msg(UPLOAD_FAILED_TEXT, NOTICE_MS)
    return undefined
  }
  return { url: uploaded.url, longitude: fix.longitude, latitude: fix.latitude }
}
