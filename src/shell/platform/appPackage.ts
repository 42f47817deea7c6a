import { defineService } from './service'
import { downloadFile } from '../http/upload'

export interface PackageProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface PackageDownload {
  statusCode: number
  filePath: string
}

export interface AppPackage {
  /** Downloads an app package, reporting progress until the download ends. */
  download(url: string, onProgress?: (p: PackageProgress) => void): Promise<PackageDownload>
  /** Installs a downloaded package; without `force` a package no newer than the installed app is refused. */
  install(filePath: string, opts?: { force?: boolean }): Promise<void>
  restart(): void
}

export const appPackage = defineService<AppPackage>({
  async download(url, onProgress) {
    const answer = await downloadFile({ url, onProgress })
    return { statusCode: answer.statusCode, filePath: answer.tempFilePath }
  },
  async install(filePath) {
    // A web page has no package installer: the caller's failure path runs.
    if (filePath.startsWith('blob:')) URL.revokeObjectURL(filePath)
    throw { errMsg: 'installApp:fail not supported in the browser' }
  },
  restart() {
    window.location.reload()
  },
})
