/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_SITEROOT?: string
  readonly VITE_UNIACID?: string
  readonly VITE_MAP_SERVICE?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_APP_ID?: string
  readonly VITE_PICTURE_FOLDER?: string
  readonly VITE_SHARE_WEB_URL?: string
  /** "1" only in the build for the browser tests: exposes the test hooks. */
  readonly VITE_E2E_HOOKS?: string
}

/** The file and line where it stands, e.g. "utils/http.ts:64" (filled in by the build). */
declare const __SOURCE__: string
