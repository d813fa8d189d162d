import { BaseImageURL } from '@/services/screenHelpers'

/** The badge in front of "实名认证" and the certificate buttons. */
export const CERT_ICON = `${BaseImageURL}/cert.png`
export const PLAY_ICON = `${BaseImageURL}/play.png`
