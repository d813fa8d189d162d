/** Storage keys of the session. The other keys belong to the screens that use them. */

/** The session token, written through the expiry cache by LOGIN. */
export const LOGIN_TOKEN = 'login_token'
/** The signed-in user's id; only read (initial `uid` of the session store). */
export const UID = 'uid'
/** Only cleared (by loginOut). */
export const USER_INFO = 'user_info'
/** Only cleared (by loginOut). */
export const EXPIRES_TIME = 'expires_time'
