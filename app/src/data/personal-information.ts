/** The key of an entry: it selects how the entry's collection status and content are shown. */
export type CollectedKey = 'uaername' | 'name' | 'phone' | 'idcard' | 'idcardimg' | 'bankcard' | 'alipay' | 'wechat';

export interface CollectedEntry {
  dataIndex: CollectedKey;
  title: string;
  /** 使用目的 */
  purpose: string;
  /** 使用场景 */
  scenario: string;
}

/** The personal data the platform collects, in the order the list shows it. */
export const COLLECTED_ENTRIES: readonly CollectedEntry[] = [
  {
    dataIndex: 'uaername',
    title: '1.Norvane帐号',
    purpose: '用于注册创建账号和登录/用于联系客服',
    scenario: '用户注册、登录/客服联系',
  },
  {
    dataIndex: 'name',
    title: '2.姓名',
    purpose: '用于进行实名认证/用于给用户完成结算/为数字化人才购买团体意外险',
    scenario: '用户首次实名认证时/给用户结算时/企业客户为数字化人才投保团体意外险',
  },
  {
    dataIndex: 'phone',
    title: '3.手机号码',
    purpose: '用于注册创建账号和登录/实名认证/为数字化人才购买团体意外险',
    scenario: '用户注册、登录/实名认证/企业客户为数字化人才投保团体意外险',
  },
  {
    dataIndex: 'idcard',
    title: '4.身份证号',
    purpose: '用于进行实名认证/用于给用户完成结算/为数字化人才购买团体意外险',
    scenario: '用户首次实名认证时/给用户结算时/企业客户为数字化人才投保团体意外险',
  },
  {
    dataIndex: 'idcardimg',
    title: '5.身份证照片',
    purpose: '用于进行实名认证/用于给用户完成结算',
    scenario: '用户首次实名认证时/给用户结算时',
  },
  {
    dataIndex: 'bankcard',
    title: '6.银行卡号',
    purpose: '用于进行实名认证/用于给用户完成结算',
    scenario: '用户首次实名认证时/给用户结算时',
  },
  {
    dataIndex: 'alipay',
    title: '7.支付宝账号',
    purpose: '用于进行实名认证/用于给用户完成结算',
    scenario: '用户首次实名认证时/给用户结算时',
  },
  {
    dataIndex: 'wechat',
    title: '8.微信账号',
    purpose: '用于进行实名认证/用于给用户完成结算',
    scenario: '用户首次实名认证时/给用户结算时',
  },
];
