/** Shapes of the page table (src/app/routes/pages.ts) that the navigation runtime reads. */

export interface TitleButton {
  text: string
  color: string
  fontSize: string
}

export interface RouteStyle {
  /** "custom": the screen draws its own header and no native title bar is shown. */
  navigationStyle?: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** Window background. */
  backgroundColor?: string
  /** Colour shown above the screen while it is pulled down. */
  backgroundColorTop?: string
  enablePullDownRefresh?: boolean
  /** Distance from the bottom, in px, that counts as reaching it (50 when absent). */
  onReachBottomDistance?: number
  /** Elastic scrolling; "none" switches it off. */
  bounce?: 'none'
  /** Values of the native title bar for a screen that draws its own header. */
  titleBar?: {
    backgroundColor: string
    textStyle: 'black' | 'white'
    transparentTitle: 'none' | 'always' | 'auto'
    titleTouchThrough: 'YES' | 'NO'
  }
  /** Buttons in the native title bar; a tap raises the screen's title-button event. */
  titleButtons?: TitleButton[]
  /** Native pull-down settings of a screen that switches it off. */
  nativePullDown?: {
    support: false
    contentDown: string
    contentRefresh: string
    color: string
  }
  /** Settings of a transparent popup window. */
  popup?: {
    transparentWindow: true
    transparentTop: true
    titleBar: false
    scroll: false
    scrollIndicator: false
    animation: { type: 'fade-in'; durationMs: number }
  }
}

export interface RouteRecord {
  /** Folder path under the app root, e.g. "pages/order/list". */
  path: string
  /**
   * Window title. `undefined` means the route sets none (the default window
   * title applies); "" is an empty title; " " a title of one blank.
   */
  title?: string
  /** Going back from this screen leaves the app. */
  root?: true
  /** One of the tab bar's screens. */
  tab?: true
  style: RouteStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  fontSize: string
  iconWidth: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
}

export interface AppConfig {
  entry: string
  name: string
  defaultTitle: string
  titleBar: { textStyle: 'black' | 'white'; backgroundColor: string }
  backgroundColor: string
  darkMode: false
  networkTimeout: { request: number; uploadFile: number; downloadFile: number; connectSocket: number }
  version: { name: string; code: number }
  statusBar: { textStyle: 'dark' | 'light'; backgroundColor: string; immersive: boolean }
  orientations: string[]
  swipeBack: boolean
  features: string[]
}

export interface PageTable {
  app: AppConfig
  tabBar: TabBarConfig
  routes: RouteRecord[]
}
