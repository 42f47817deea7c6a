import { defineService } from './service'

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

function load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Server pictures may come from another host; without CORS the export would be refused.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'canvas:fail picture did not load' })
    img.src = src
  })
}

export const pictureCanvas = defineService<PictureCanvas>({
  async compose(o) {
    const pictures = await Promise.all(o.layers.map((l) => load(l.src)))
    const canvas = document.createElement('canvas')
    canvas.width = o.width
    canvas.height = o.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' }
    ctx.clearRect(0, 0, o.width, o.height)
    // JPEG has no transparency: a white ground under the pictures.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, o.width, o.height)
    o.layers.forEach((l, i) => ctx.drawImage(pictures[i], l.left, l.top, l.width, l.height))
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, o.type ?? 'image/jpeg', o.quality ?? 1))
    if (!blob) throw { errMsg: 'canvasToTempFilePath:fail export refused' }
    return URL.createObjectURL(blob)
  },
})
