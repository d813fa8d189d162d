/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string
  readonly VITE_MEDIA_HOST: string
  readonly VITE_CLIENT_MARKER: string
  readonly VITE_MINIPROGRAM_ID: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:qihe-icon-names' {
  /** The icons the build's icon font draws. */
  export const iconNames: string[]
}

// The icon font's glyphs, split by the build (see vite.config.ts).
declare module 'virtual:qihe-icons.css'
declare module 'virtual:qihe-launch-icons.css'
