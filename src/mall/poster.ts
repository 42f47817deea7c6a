import { canvas, type Paint } from '@/shell/platform'
import { cash } from '@/shell/money'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface PosterLayout {
  width: number
  height: number
  ribbon: Box
  picture: Box
  /** Baselines of the name's lines. */
  nameLines: number[]
  priceY: number
  logo: Box
  code: Box
  /** Where the two lines beside the codes stand. */
  hintX: number
  hintY: [number, number]
}

export const RIBBON = '这个商品不错 推荐给你'
export const HINTS = ['打开微信', '长按或扫描查看'] as const

const PAD = 30
const NAME_LINE = 46

/** The name cut into at most `max` lines of `width`, the last one ending in "…" when it was cut. */
export function wrapName(name: string, width: number, measure: (t: string) => number, max = 2): string[] {
  const lines: string[] = []
  let line = ''
  const chars = [...name]
  for (let i = 0; i < chars.length; i++) {
    if (measure(line + chars[i]) <= width) {
      line += chars[i]
      continue
    }
    if (lines.length === max - 1) {
      while (line && measure(line + '…') > width) line = line.slice(0, -1)
      return [...lines, line + '…']
    }
    lines.push(line)
    line = chars[i]
  }
  return line ? [...lines, line] : lines
}

/** The poster as the sheet previews it: ribbon, the goods' picture, name, prices, then logo and page code. */
export function posterLayout(width: number): PosterLayout {
  const inner = width - PAD * 2
  const ribbon = { x: 0, y: 0, w: width, h: 80 }
  const picture = { x: PAD, y: ribbon.h + PAD, w: inner, h: inner }
  const firstName = picture.y + picture.h + PAD + 36
  // Two lines are kept for the name, so the poster's size is known before anything is measured.
  const lines = [firstName, firstName + NAME_LINE]
  const priceY = lines[lines.length - 1] + 64
  const footY = priceY + 40
  const logo = { x: PAD, y: footY, w: 140, h: 140 }
  const code = { x: width - PAD - 180, y: footY - 20, w: 180, h: 180 }
  return {
    width,
    height: code.y + code.h + PAD,
    ribbon,
    picture,
    nameLines: lines,
    priceY,
    logo,
    code,
    hintX: (logo.x + logo.w + code.x) / 2,
    hintY: [footY + 56, footY + 100],
  }
}

export interface PosterContent {
  name: string
  price: unknown
  ori_price: unknown
}

export interface PosterPictures {
  picture: CanvasImageSource | null
  logo: CanvasImageSource | null
  code: CanvasImageSource | null
}

function pictureOrBlank(ctx: Paint, src: CanvasImageSource | null, b: Box): void {
  if (src) ctx.drawImage(src, b.x, b.y, b.w, b.h)
  else {
    ctx.fillStyle = '#f2f2f2'
    ctx.fillRect(b.x, b.y, b.w, b.h)
  }
}

/** Draws the poster; a picture that did not load leaves a grey box of its size. */
export function drawPoster(ctx: Paint, width: number, goods: PosterContent, pictures: PosterPictures): PosterLayout {
  ctx.font = 'bold 32px sans-serif'
  const lines = wrapName(goods.name, width - PAD * 2, (t) => ctx.measureText(t).width)
  const l = posterLayout(width)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, l.width, l.height)
  ctx.fillStyle = '#ff461a'
  ctx.fillRect(l.ribbon.x, l.ribbon.y, l.ribbon.w, l.ribbon.h)
  ctx.fillStyle = '#ffffff'
  ctx.font = '30px sans-serif'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(RIBBON, l.width / 2, l.ribbon.h / 2)

  pictureOrBlank(ctx, pictures.picture, l.picture)

  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = '#222222'
  ctx.font = 'bold 32px sans-serif'
  lines.forEach((line, i) => ctx.fillText(line, PAD, l.nameLines[i]))

  const price = cash(goods.price)
  ctx.fillStyle = '#ff461a'
  ctx.font = 'bold 40px sans-serif'
  ctx.fillText(price, PAD, l.priceY)
  const oriX = PAD + ctx.measureText(price).width + 20
  const ori = cash(goods.ori_price)
  ctx.fillStyle = '#999999'
  ctx.font = '26px sans-serif'
  ctx.fillText(ori, oriX, l.priceY)
  ctx.strokeStyle = '#999999'
  ctx.lineWidth = 2
  ctx.beginPath()
  ctx.moveTo(oriX, l.priceY - 9)
  ctx.lineTo(oriX + ctx.measureText(ori).width, l.priceY - 9)
  ctx.stroke()

  pictureOrBlank(ctx, pictures.logo, l.logo)
  pictureOrBlank(ctx, pictures.code, l.code)
  ctx.fillStyle = '#666666'
  ctx.font = '26px sans-serif'
  ctx.textAlign = 'center'
  ctx.fillText(HINTS[0], l.hintX, l.hintY[0])
  ctx.fillText(HINTS[1], l.hintX, l.hintY[1])
  return l
}

export const POSTER_WIDTH = 600

/**
 * The poster as a picture. The page code is the server's; until it has arrived one is drawn here
 * from the same address.
 */
export async function composePoster(goods: PosterContent & { avatar?: string }, logo: string, code: string, pageUrl: string): Promise<Blob> {
  const codeSrc = code || (await import('qrcode').then((m) => m.toDataURL(pageUrl, { width: 240, margin: 1 })))
  const load = (src: string | undefined) => (src ? canvas.loadPicture(src).catch(() => null) : Promise.resolve(null))
  const [picture, logoPic, codePic] = await Promise.all([load(goods.avatar), load(logo), load(codeSrc)])
  const drawing = canvas.create(POSTER_WIDTH, posterLayout(POSTER_WIDTH).height)
  drawPoster(drawing.ctx, POSTER_WIDTH, goods, { picture, logo: logoPic, code: codePic })
  return drawing.toPicture()
}
