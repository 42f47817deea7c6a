export const users = [
  {
    id: 1,
    account: '13800000000',
    password: '123456',
    trade_password: '123456',
    nick_name: '小薇',
    head_photo: '',
    city: '杭州市',
    unique_id: 'VM100001',
    invitation_code: 'VM8888',
    team_performance: '12860.00',
    isRealName: 0,
    real_name: '',
    level_name: '',
    operation_center_name: '',
    position_name: '',
    Stratum_cn: [] as string[],
    // The inviter's user id (0: none).
    spread_uid: 0,
    // WeChat and Alipay identities bound to the account.
    wx_openid: 'wxo-WX-BOUND',
    ali_user_id: '',
  },
  {
    id: 2,
    account: '13900000002',
    password: 'abc12345',
    trade_password: '654321',
    nick_name: '李',
    head_photo: '',
    city: '上海市',
    unique_id: 'VM100002',
    invitation_code: 'VM2222',
    team_performance: '0.00',
    isRealName: 0,
    real_name: '',
    level_name: '',
    operation_center_name: '',
    position_name: '',
    Stratum_cn: [] as string[],
    spread_uid: 1,
    wx_openid: '',
    ali_user_id: '',
  },
]

type SeedUser = (typeof users)[number]

/** A user as registration makes one: the fields the seed users have, empty. */
export function newUser(id: number, fields: Pick<SeedUser, 'account' | 'password'> & Partial<SeedUser>): SeedUser {
  return {
    id,
    trade_password: '',
    nick_name: '',
    head_photo: '',
    city: '',
    unique_id: `VM${100000 + id}`,
    invitation_code: `VM${String(id).padStart(4, '0')}X`,
    team_performance: '0.00',
    isRealName: 0,
    real_name: '',
    level_name: '',
    operation_center_name: '',
    position_name: '',
    Stratum_cn: [],
    spread_uid: 0,
    wx_openid: '',
    ali_user_id: '',
    ...fields,
  }
}
