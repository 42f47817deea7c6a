/** One picture of a picture group (`api/banner/pic-group`): its address, code, caption and link. */
export interface PictureEntry {
  id?: number | string
  avatar?: string
  picode?: string
  memo?: string
  link?: string
}

/** A picture group as the server answers it: the same pictures keyed by their code and by their id. */
export interface PictureGroup {
  list_picode?: Record<string, PictureEntry>
  list_id?: Record<string, PictureEntry>
}
