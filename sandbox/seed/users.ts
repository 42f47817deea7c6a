// The user record as `api/v1/user-center/index` shows it, plus the passwords the server keeps.
// Areas keep their own per-user records in their own tables (keyed by user id), not here.
export interface User {
  id: number
  account: string
  password: string
  trade_password: string
  nick_name: string
  head_photo: string
  city: string
  unique_id: string
  invitation_code: string
  isRealName: number
  real_name: string
  level_name: string
  operation_center_name: string
  position_name: string
  Stratum_cn: string[]
  // The inviter's user id (0: none).
  spread_uid: number
}

/** A user as registration makes one; the seed users are made the same way. */
export function newUser(id: number, fields: Pick<User, 'account' | 'password'> & Partial<Omit<User, 'id'>>): User {
  return {
    id,
    trade_password: '',
    nick_name: '',
    head_photo: '',
    city: '',
    unique_id: `VM${100000 + id}`,
    invitation_code: `VM${String(id).padStart(4, '0')}X`,
    isRealName: 0,
    real_name: '',
    level_name: '',
    operation_center_name: '',
    position_name: '',
    Stratum_cn: [],
    spread_uid: 0,
    ...fields,
  }
}

export function seedUsers(): User[] {
  return [
    newUser(1, {
      account: '13800000000',
      password: '123456',
      trade_password: '123456',
      nick_name: '小薇',
      city: '杭州市',
      invitation_code: 'VM8888',
    }),
    newUser(2, {
      account: '13900000002',
      password: 'abc12345',
      trade_password: '654321',
      nick_name: '李',
      city: '上海市',
      invitation_code: 'VM2222',
      spread_uid: 1,
    }),
  ]
}
