import { defineService, type ServiceFailure } from './service'

export interface Apps {
  /** Whether an app with this Android package name is installed; rejects where the system will not tell. */
  isInstalled(packageName: string): Promise<boolean>
  /** Opens an app's own link (a map app's route); rejects when the system cannot open it. */
  openApp(url: string): Promise<void>
}

// A web page cannot see installed apps nor tell whether a custom link opened one: both are refused.
export const apps = defineService<Apps>({
  isInstalled: () => Promise.reject({ errMsg: 'isInstalled:fail not supported', message: '当前浏览器无法打开地图应用' } satisfies ServiceFailure),
  openApp: () => Promise.reject({ errMsg: 'openURL:fail cannot open app links in a browser' }),
})
