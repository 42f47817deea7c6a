import { defineService } from './service'

export interface Apps {
  /** Whether an app with this Android package name is installed. */
  isInstalled(packageName: string): Promise<boolean>
  /** Opens an app's own link (a map app's route); rejects when the system cannot open it. */
  openApp(url: string): Promise<void>
}

// A web page cannot see installed apps nor tell whether a custom link opened one: no app
// counts as installed, and opening one fails.
export const apps = defineService<Apps>({
  isInstalled: () => Promise.resolve(false),
  openApp: () => Promise.reject({ errMsg: 'openURL:fail cannot open app links in a browser' }),
})
