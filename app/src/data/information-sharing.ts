/** One column of the partner sharing list: its header and one cell per partner, in partner order. */
export interface SharingColumn {
  title: string;
  cells: readonly string[];
}

const site = (website: string, policy?: string) => (policy === undefined ? `官网链接:${website}` : `官网链接:${website}\n隐私政策链接：${policy}`);

// The addresses are stand-ins on reserved example domains, to be replaced by the ones each partner publishes.
const UMPAY = site('https://www.umpay.example', 'https://www.umpay.example/privacy');

/** The outside firms that receive personal data, held column by column: the n-th cell of every column is the n-th partner. */
export const SHARING_COLUMNS: readonly SharingColumn[] = [
  {
    title: '第三方公司名称',
    cells: [
      '联动优势电子商务有限公司',
      '中信银行股份有限公司北京分行',
      '广州吉信网络科技开发有限公司',
      '北京百度网讯科技有限公司',
      '天聚地合（苏州）数据股份有限公司',
      '联动优势电子商务有限公司',
      '重庆易保全网络科技有限公司',
      '杭州天谷信息科技有限公司',
      '北京朗宇信息技术有限公司',
      '江西聚梦实业有限公司',
      '中国平安财产保险股份有限公司北京分公司',
      '向您提供服务的服务商',
    ],
  },
  {
    title: '产品/服务',
    cells: ['分账/结算', '分账/结算', '身份认证', '卡证OCR', '身份认证', '身份认证', '电子签约/身份认证', '电子签约', '短信发送', '短信发送', '团体意外险', '分账/结算'],
  },
  {
    title: '涉及个人信息',
    cells: [
      '姓名和银行卡号',
      '姓名和银行卡号',
      '姓名、身份证号、手机号、银行卡号',
      '身份证照片',
      '姓名、身份证号、手机号、银行卡号',
      '姓名、身份证号、手机号、银行卡号',
      '姓名和身份证号',
      '姓名和身份证号',
      '手机号',
      '手机号',
      '被保险人的姓名、手机号、身份证号与职位信息',
      '姓名、身份证号、手机号码、银行卡号和身份证照片',
    ],
  },
  {
    title: '使用场景',
    cells: [
      '用户在提供服务后，由平台发起向用户结算服务费',
      '用户在提供服务后，由平台发起向用户结算服务费',
      '用户首次实名认证',
      '用户首次实名认证',
      '用户首次实名认证',
      '用户首次实名认证',
      '用户电子签约/用户首次实名认证',
      '用户电子签约',
      '用户短信验证码登录，服务流程关键节点短信通知',
      '用户短信验证码登录，服务流程关键节点短信通知',
      '根据服务类型，平台赠送用户团体意外险',
      '为用户提供结算服务',
    ],
  },
  {
    title: '使用目的',
    cells: [
      '对用户实时完成服务费的结算',
      '对用户实时完成服务费的结算',
      '验证用户信息的真实性，便于后续业务的开展',
      '验证用户信息的真实性，便于后续业务的开展',
      '验证用户信息的真实性，便于后续业务的开展',
      '验证用户信息的真实性，便于后续业务的开展',
      '为用户提供电子签约服务/验证用户信息的真实性，便于后续业务的开展',
      '为用户提供电子签约服务',
      '支持短信验证码登录，通知用户重要信息',
      '支持短信验证码登录，通知用户重要信息',
      '为部分用户服务时提供保障',
      '为用户进行项目款结算',
    ],
  },
  {
    title: '共享方式',
    cells: ['接口传输', '接口传输', '接口传输', '接口传输', '接口传输', '接口传输', '接口传输', '接口传输', '接口传输', '接口传输', '邮件', '接口传输'],
  },
  {
    title: '第三方链接',
    cells: [
      UMPAY,
      site('https://www.citicbank.example', 'https://www.citicbank.example/privacy'),
      site('https://www.jixin.example', 'https://www.jixin.example/privacy'),
      site('https://ai.baidu.example', 'https://ai.baidu.example/privacy'),
      site('https://www.juhe.example', 'https://www.juhe.example/privacy'),
      // The same firm as the first row: the same addresses.
      UMPAY,
      site('https://www.ebaoquan.example', 'https://www.ebaoquan.example/privacy'),
      site('https://www.esign.example', 'https://www.esign.example/privacy'),
      site('https://www.langyu.example'),
      site('https://www.jumeng.example'),
      // This partner's cell has a blank after the first colon.
      site(' https://property.pingan.example', 'https://property.pingan.example/privacy'),
      '可通过用户与服务商签署的协议查阅具体服务商的信息',
    ],
  },
];
