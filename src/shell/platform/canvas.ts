import { defineService } from './service'

/** The part of a 2D context that posters draw with. */
export type Paint = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'strokeStyle' | 'lineWidth' | 'fillRect' | 'fillText' | 'measureText' | 'drawImage' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'
>

export interface Drawing {
  ctx: Paint
  /** The drawing as a PNG picture. */
  toPicture(): Promise<Blob>
}

export interface CanvasService {
  /** A drawing surface of this size; throws where there is none. */
  create(width: number, height: number): Drawing
  /** A picture ready to be drawn; rejects when it does not load. */
  loadPicture(src: string): Promise<CanvasImageSource>
}

export const canvas = defineService<CanvasService>({
  create(width, height) {
    const el = document.createElement('canvas')
    el.width = width
    el.height = height
    const ctx = el.getContext('2d')
    if (!ctx) throw { errMsg: 'canvas:fail no 2d context' }
    return {
      ctx,
      toPicture: () =>
        new Promise<Blob>((resolve, reject) =>
          el.toBlob((b) => (b ? resolve(b) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
        ),
    }
  },
  loadPicture(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      // A picture that never answers must not hold the poster forever.
      const timer = setTimeout(() => reject({ errMsg: 'getImageInfo:fail timeout' }), 10_000)
      // Pictures from another origin would taint the canvas and make it unexportable.
      img.crossOrigin = 'anonymous'
      img.onload = () => {
        clearTimeout(timer)
        resolve(img)
      }
      img.onerror = () => {
        clearTimeout(timer)
        reject({ errMsg: 'getImageInfo:fail ' + src })
      }
      img.src = src
    })
  },
})
