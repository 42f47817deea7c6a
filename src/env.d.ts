/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPID: string
  readonly VITE_BASE_URL: string
  readonly VITE_PIC_BASE_URL: string
  readonly VITE_AI_BASE_URL: string
  readonly VITE_AI_TEXT_URL: string
  readonly VITE_AGREEMENT_LIST_URL: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_MD5_KEY: string
  readonly VITE_BODY_SIGN_KEY: string
  /**
   * An optional entry may be undefined, so code reading it must handle a build that leaves it out.
   */
  readonly VITE_PAY_HOSTS?: string
  readonly VITE_DEFAULT_MERID: string
  readonly VITE_TEST_PAGE_URL: string
  readonly VITE_CASHIER_APP_ID?: string
  readonly VITE_SUBSCRIBE_PICTURE?: string
  readonly VITE_MER_ENTER_BG_IMAGE?: string
  readonly VITE_IM_SDKAPPID?: string
}

/**
 * With no top-level import or export here, this merges with the global ImportMeta; adding one
 * would make the interface local to the module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
