import type { FixedAgreement } from './agreement-text';

/** The information authorisation agreement, accepted on the real-name and card binding screens. */
export const AUTHORIZATION_AGREEMENT: FixedAgreement = {
  name: '信息授权协议',
  blocks: [
    { style: 'title', content: '信息授权协议' },
    {
      style: 'text',
      content: [
        { text: '尊敬的用户：您好！为向您提供信息发布、任务承接、在线签约及结算等服务，Norvane（以下简称“' },
        { text: 'Norvane', bold: true },
        {
          text: '”或“我们”）需确保收款人为您本人；同时，为满足相关法律法规的要求，我们需要通过第三方机构提供的服务核验您的真实身份。因此，我们需要收集您进行实名认证所必需的个人信息，包括：',
        },
        { text: '手机号码、姓名、身份证号码、身份证照片、银行卡号或支付宝/微信账号', bold: true, underline: true },
        { text: '。' },
      ],
    },
    {
      style: 'text',
      content: [
        { text: '上述' },
        { text: '加粗并带下划线', bold: true, underline: true },
        {
          text: '的信息可能属于敏感个人信息，一旦泄露或者被非法使用，可能导致您的人格尊严受到侵害，或者人身、财产安全受到危害，请您谨慎考虑是否提供。上述信息均为完成身份核验及后续结算所必需，如您拒绝提供，我们将无法为您提供相应服务。',
        },
      ],
    },
    {
      style: 'text',
      content: [
        {
          text: '为向您提供结算、支付及保险服务，我们会将您的个人信息提供给服务商、银行或独立支付机构以及保险机构；其中，用于结算的个人信息仅提供给为您提供服务的特定服务商。具体详情请查阅',
        },
        { text: '《Norvane隐私政策》', link: 'privacy' },
        { text: '第三章“我们如何共享、委托处理、转让、公开披露您的个人信息”。' },
      ],
    },
  ],
};
