// The newest app version per platform; an app whose version code is lower is offered the update.
export interface AppVersionRecord {
  os: 'android' | 'ios'
  version: string
  version_code: number
  url: string
  force_update: boolean
}

export const appVersions: AppVersionRecord[] = [
  {
    os: 'android',
    version: '1.16.0',
    version_code: 116,
    url: 'https://download.velmora.example/android/velmora-1.16.0.apk',
    force_update: false,
  },
  {
    os: 'ios',
    version: '1.16.0',
    version_code: 116,
    url: 'https://download.velmora.example/ios/manifest.plist',
    force_update: false,
  },
]
