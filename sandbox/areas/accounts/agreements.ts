// The server's order matters: the registration agreement page shows the second and third entries.
export const agreements = [
  {
    id: 3,
    name: '平台规则',
    title: 'Velmora生活平台规则',
    content: '<h3>平台规则</h3><p>用户在平台上的交易、评价与推广，须遵守本规则。</p>',
  },
  {
    id: 0,
    name: '用户协议',
    title: 'Velmora生活用户协议',
    content: '<h3>用户协议</h3><p>欢迎使用Velmora生活。注册即表示你同意遵守本协议的全部条款。</p>',
  },
  {
    id: 1,
    name: '隐私政策',
    title: 'Velmora生活隐私政策',
    content: '<h3>隐私政策</h3><p>我们收集你的手机号用于账号注册与登录，不会向第三方出售你的个人信息。</p>',
  },
  {
    id: 13,
    name: '用户服务协议',
    title: 'Velmora生活用户服务协议',
    content: '<h3>用户服务协议</h3><p>本协议约定平台与用户之间关于服务使用的权利义务。</p>',
  },
  {
    id: 21,
    name: '自由职业者服务协议',
    title: '自由职业者服务协议',
    content: '<h3>自由职业者服务协议</h3><p>你以自由职业者身份，通过平台承接推广服务并获得报酬。</p>',
  },
  {
    id: 5,
    name: '商家入驻协议',
    title: '商家入驻协议',
    content: '<h3>商家入驻协议</h3><p>商家入驻平台须提交真实、合法的经营资料。</p>',
  },
]

/**
 * Derived from the list, so the type follows the data. Without `as const` the fields widen to
 * `number` and `string`, and an unlisted id still type-checks. A field added to only some entries
 * would become possibly undefined here and has to be handled by the users of the type.
 */
export type Agreement = (typeof agreements)[number]
