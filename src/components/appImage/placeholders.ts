/** The app's own stand-ins for a picture that is missing or does not load. */
export const PLACEHOLDER = {
  image: '/static/images/default-image.png',
  avatar: '/static/images/default-avatar.png',
} as const

export type PlaceholderKind = keyof typeof PLACEHOLDER
