/*
 * Signed-in account routes that read the profile and store a new avatar address on the same user
 * record.
 */
import { ok } from '../reply'
import type { Route } from '../types'
import type { User } from '../db'

// What the server shows of a user; passwords stay inside.
function userCenter(u: User) {
  const { password: _password, trade_password: _trade, ...shown } = u
  return shown
}

export const accounts: Route[] = [
  {
    path: 'api/v1/user-center/index',
    auth: true,
    handler: ({ user }) => ok(userCenter(user)),
  },
  {
    method: 'POST',
    path: 'api/v1/user-center/upload-head-photo',
    auth: true,
    required: { file: '图片' },
    handler: ({ db, user, files }) => {
      const file = files.find((f) => f.field === 'file')!
      // The counter keeps addresses distinct when a user uploads the same file name twice;
      // encoding keeps a slash in the name from adding a path segment.
      const url = `/sandbox-files/avatars/${user.id}-${++db.uploads}-${encodeURIComponent(file.name || 'avatar')}`
      user.head_photo = url
      return ok({ url })
    },
  },
]
