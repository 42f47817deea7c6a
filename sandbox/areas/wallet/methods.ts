// The payment methods the server offers, by the page that asks (its route as `code`).
export interface Method {
  name: string
  remarks: string
  system_configs_app_id: string
  description?: string
}

export const OFFLINE_DESCRIPTION = '户名:杭州维尔莫拉网络科技有限公司,账号:6222 0212 0200 8888 001,开户行:中国工商银行杭州高新支行'

const offline: Method = { name: 'offline', remarks: '线下转账', system_configs_app_id: 'app-offline', description: OFFLINE_DESCRIPTION }

export const rechargeMethods: Method[] = [
  { name: 'wechat', remarks: '微信支付', system_configs_app_id: 'app-wx-1' },
  { name: 'Alipay', remarks: '支付宝支付', system_configs_app_id: 'app-ali-1' },
  { name: 'huiJuAlipay', remarks: '支付宝(汇聚)', system_configs_app_id: 'app-hj-1' },
  offline,
]

// Asked with the platform alone (the offline transfer form): every method the site has.
export const allMethods: Method[] = [...rechargeMethods, { name: 'cny', remarks: '余额支付', system_configs_app_id: 'app-cny' }]
