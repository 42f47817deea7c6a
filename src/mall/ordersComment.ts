// The order comment: its checks and the body it sends.
import { rule } from '@/shell/toolkit'

export const MAX_PICTURES = 9

export interface CommentForm {
  sn: string
  rateValue: number
  /**
   * Blanks alone count as empty in `COMMENT_RULES`, but the text is sent as typed, outer spaces
   * included.
   */
  rateContent: string
  uploadImageList: string[]
  /** Pictures still uploading. */
  uploading: number
}

/**
 * The order decides which text is shown when several checks fail, so a missing order comes before
 * the buyer's own input.
 */
export const COMMENT_RULES = [
  rule<CommentForm>((f) => !!f.sn, '订单信息有误'),
  rule<CommentForm>((f) => f.rateValue >= 1, '请为订单评分'),
  rule<CommentForm>((f) => f.rateContent.trim() !== '', '请输入评价内容'),
  rule<CommentForm>((f) => f.uploading === 0, '图片上传中，请稍候'),
]

export function commentBody(f: CommentForm) {
  return {
    order_id: f.sn,
    rating: f.rateValue,
    comment_image: f.uploadImageList.slice(0, MAX_PICTURES).join(','),
    comment_text: f.rateContent,
  }
}
