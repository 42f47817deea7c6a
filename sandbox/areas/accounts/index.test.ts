// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call } from '../../contract.ts'
import { resetSandbox } from '../../inprocess.ts'

// Each row binds the same phone number, so state left over from the row before would change what
// counts as a first use.
beforeEach(() => resetSandbox())

describe('one-tap phone logins', () => {
  it.each([
    { auth: 'api/wechat/weixin-auth-phone', bind: 'api/wechat/weixin-bind-phone-easy', code: 'wx_code', signed: true },
    { auth: 'api/ali/ali-auth-phone', bind: 'api/ali/ali-bind-phone-easy', code: 'ali_code', signed: true },
    { auth: 'api/wechat/app-auth-phone', bind: 'api/wechat/app-bind-phone', code: 'wx_code', signed: false },
  ])('$auth: refuses what the server would, binds a first use, then logs the identity in', async ({ auth, bind, code, signed }) => {
    // This probe spends code `c1`; the binding flow below uses `c2`, so a row that accepts
    // unsigned calls still meets an identity it has not seen.
    const unsigned = await call('POST', auth, { [code]: 'c1' }, { signed: false })
    if (signed) expect(unsigned).toMatchObject({ code: 400, errors: '签名错误' })
    else expect(unsigned).toMatchObject({ isbind: false })
    expect((await call('POST', auth, {})).errors).toEqual({ [code]: ['授权码不能为空'] })
    expect((await call('POST', bind, {})).errors).toEqual({ identification: ['授权标识不能为空'] })

    // An unknown identity gets an `identification` to bind with instead of a login.
    const first = await call('POST', auth, { [code]: 'c2' })
    expect(first).toMatchObject({ isbind: false })
    const bound = await call('POST', bind, { identification: first.identification, phone: '13800000000', password: '123456' })
    expect(bound).toMatchObject({ isbind: true, message: '绑定成功' })
    // The identification works once: the same call that just succeeded is now refused, while the
    // code `c2` itself logs in.
    expect(await call('POST', bind, { identification: first.identification, phone: '13800000000', password: '123456' })).toMatchObject({ errors: '授权已失效，请重新授权' })
    expect(await call('POST', auth, { [code]: 'c2' })).toMatchObject({ isbind: true, message: '登录成功' })
  })
})
