import type { Paint } from '@/shell/platform'

export const POSTER = { width: 516, height: 1000, qr: { x: 20, y: 780, size: 150 }, textX: 190, lines: [820, 860, 900] } as const
export const WELCOME = '欢迎体验'

/** The registration page of the web build, carrying the inviter's code in `s`. */
export function invitationLink(baseUrl: string, code: string): string {
  return baseUrl + 'h5/#/main/pages_my/login/reg?s=' + encodeURIComponent(code)
}

/** The poster backgrounds the site sent: picture data only (a canvas cannot draw anything else unasked). */
export function posterBackgrounds(arr: unknown): string[] {
  return Array.isArray(arr) ? arr.filter((p): p is string => typeof p === 'string' && /^data:image\//.test(p)) : []
}

/** One invitation poster: the background stretched over the whole area, the QR, then three lines. */
export function drawPoster(
  ctx: Paint,
  pictures: { background: CanvasImageSource; qr: CanvasImageSource | null },
  text: { nick_name: string; invitation_code: string; welcome: string },
): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, POSTER.width, POSTER.height)
  ctx.drawImage(pictures.background, 0, 0, POSTER.width, POSTER.height)
  if (pictures.qr) ctx.drawImage(pictures.qr, POSTER.qr.x, POSTER.qr.y, POSTER.qr.size, POSTER.qr.size)
  ctx.textAlign = 'left'
  ctx.fillStyle = '#000000'
  ctx.font = '24px sans-serif'
  const lines = [text.nick_name, '邀请码：' + text.invitation_code, text.welcome]
  lines.forEach((line, i) => ctx.fillText(line, POSTER.textX, POSTER.lines[i]))
}
