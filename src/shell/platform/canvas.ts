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

/** A picture drawn at a place and size of the canvas, in canvas pixels. */
export interface CanvasLayer {
  src: string
  left: number
  top: number
  width: number
  height: number
}

export interface CanvasExport {
  width: number
  height: number
  layers: CanvasLayer[]
  type?: 'image/jpeg' | 'image/png'
  quality?: number
}

export interface PictureCanvas {
  /** Draws the layers in order on an off-screen canvas and exports it; resolves with the file's address. */
  compose(o: CanvasExport): Promise<string>
}

export const pictureCanvas = defineService<PictureCanvas>({
  async compose(o) {
    const pictures = await Promise.all(o.layers.map((l) => canvas.loadPicture(l.src)))
    const el = document.createElement('canvas')
    el.width = o.width
    el.height = o.height
    const ctx = el.getContext('2d')
    if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' }
    // JPEG has no transparency: a white ground under the pictures.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, o.width, o.height)
    o.layers.forEach((l, i) => ctx.drawImage(pictures[i], l.left, l.top, l.width, l.height))
    const blob = await new Promise<Blob | null>((resolve) => el.toBlob(resolve, o.type ?? 'image/jpeg', o.quality ?? 1))
    if (!blob) throw { errMsg: 'canvasToTempFilePath:fail export refused' }
    return URL.createObjectURL(blob)
  },
})
