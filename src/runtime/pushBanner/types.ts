// One banner of a push message that arrived while the app runs.
export interface BannerItem {
  id: number
  title: string
  content: string
}
