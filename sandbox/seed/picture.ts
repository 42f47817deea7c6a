import type { PictureKind } from '../areas/locallife-home/pictures.ts'

// The addresses of the sandbox's pictures, for every seed and handler that names one.

/** A stand-in drawn for any picture code (`api/banner/pic`). */
export const pic = (code: string) => `/api/banner/pic?picode=${code}`

/** One of the weighed seed pictures (`api/banner/seed/<kind>-<name>.png`). */
export const seedPic = (kind: PictureKind, name: string | number) => `/api/banner/seed/${kind}-${name}.png`
