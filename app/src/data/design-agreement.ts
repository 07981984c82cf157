/**
 * The two documents of a design task application, written into the app: the short confirmation
 * letter (for an agreement held by the signing service) and the design service contract, into
 * whose marked places the application's agreement data is filled.
 */
import type { DesignProtocol } from '@norvane/contract/design';
import { formatMoney } from '@/utils/format';
import { DESIGN_PARTY_A as A } from './design-party-a';

/** The members of the agreement data that the contract shows, each in one place (`partyBTel` in two). */
export const DESIGN_FIELDS = [
  'contractNo',
  'signTime',
  'contractor',
  'idNo',
  'address',
  'userName',
  'account',
  'telephone',
  'email',
  'projectName',
  'projectContent',
  'projectPriceTotal',
  'projectPriceTotalNum',
  'projectPriceDesc',
  'projectPhase',
  'payTime',
  'partyANameFir',
  'partyAPositionFir',
  'partyATelFir',
  'partyAWXFir',
  'partyANameSec',
  'partyAPositionSec',
  'partyATelSec',
  'partyAWXSec',
  'partyAEmail',
  'partyBTel',
  'partyBName',
  'partyBPosition',
  'partyBWX',
  'partyBEmail',
  'travelLocation',
  'travelPeopleNum',
  'travelDayNum',
  'siteLocation',
  'sitePeopleNum',
  'siteDayNum',
  'serviceTeamPositionFir',
  'serviceTeamNameFir',
  'serviceTeamPositionSec',
  'serviceTeamNameSec',
  'serviceTeamPositionThi',
  'serviceTeamNameThi',
] as const satisfies readonly (keyof DesignProtocol)[];

export type DesignField = (typeof DESIGN_FIELDS)[number];

/** The agreement data as it arrives; any member may be missing. */
export type DesignAgreementData = Partial<Record<DesignField, string | number | null>> & Record<string, unknown>;

/** A place where a member of the agreement data is filled in. */
export interface FieldPiece {
  field: DesignField;
}

/** Fixed text in bold. */
export interface StrongPiece {
  strong: string;
}

/** A party's name, kept whole where the line breaks. */
export interface PartyPiece {
  party: string;
}

export type DesignPiece = string | FieldPiece | StrongPiece | PartyPiece;

/**
 * title: the document's title; line: a line without indent (the head, the parties, signature lines);
 * lead: a bold lead-in ("鉴于："); article and attachment: headings; section: a heading inside an
 * attachment; para: an indented body paragraph.
 */
export type DesignBlockKind = 'title' | 'line' | 'lead' | 'article' | 'attachment' | 'section' | 'para';

export interface DesignBlock {
  kind: DesignBlockKind;
  pieces: readonly DesignPiece[];
  /** Starts a group of lines (a party's block), set apart from the lines above. */
  group?: boolean;
}

export interface DesignDocument {
  title: string;
  blocks: readonly DesignBlock[];
}

/** What a filled-in place shows: the member as text, nothing when it is absent or empty. */
export function fieldText(data: DesignAgreementData | null | undefined, field: DesignField): string {
  const value = data?.[field];
  const text = value === undefined || value === null ? '' : String(value);
  if (field !== 'projectPriceTotalNum' || text.trim() === '') return text;
  // The total in figures, with two decimals (1500 reads 1500.00), closing its sentence.
  const figure = text.trim();
  return `${/^-?\d+(\.\d+)?$/.test(figure) ? formatMoney(figure).replace(/,/g, '') : figure} 元。`;
}

export function isField(piece: DesignPiece): piece is FieldPiece {
  return typeof piece === 'object' && 'field' in piece;
}

// --- Writing the documents ------------------------------------------------------------------

const F = Object.fromEntries(DESIGN_FIELDS.map((field) => [field, { field }])) as { [K in DesignField]: { field: K } };

/** Text with the pieces placed where the template has them; plain texts in a row are one. */
function piecesOf(strings: TemplateStringsArray, slots: readonly DesignPiece[]): DesignPiece[] {
  const out: DesignPiece[] = [];
  const push = (piece: DesignPiece): void => {
    if (piece === '') return;
    const last = out[out.length - 1];
    if (typeof piece === 'string' && typeof last === 'string') out[out.length - 1] = last + piece;
    else out.push(piece);
  };
  strings.forEach((text, at) => {
    push(text);
    if (at < slots.length) push(slots[at]);
  });
  return out;
}

const writer =
  (kind: DesignBlockKind) =>
  (strings: TemplateStringsArray, ...slots: DesignPiece[]): DesignBlock => ({ kind, pieces: piecesOf(strings, slots) });

const title = writer('title');
const line = writer('line');
const lead = writer('lead');
const article = writer('article');
const attachment = writer('attachment');
const section = writer('section');
const para = writer('para');
const group = (block: DesignBlock): DesignBlock => ({ ...block, group: true });
/** A paragraph in bold. */
const strong = (text: string): DesignBlock => ({ kind: 'para', pieces: [{ strong: text }] });

/** The short letter for an application whose agreement is a document held by the signing service. */
export const DESIGN_CONFIRMATION: DesignDocument = {
  title: '服务协议确认书',
  blocks: [
    title`服务协议确认书`,
    para`本人已通过Norvane平台阅读并充分理解本次设计任务所适用的服务协议（以下简称“服务协议”）的全部条款，特别是其中以加粗方式提示的价款、付款条件、知识产权归属、违约责任及争议解决等条款。本人确认服务协议的内容是本人的真实意思表示，自愿接受服务协议的约束，并同意以电子方式确认本确认书，其效力与本人书面签字相同。`,
    para`本人确认将按照服务协议及任务要求，亲自、按时完成所承接的设计工作，通过Norvane平台发起交付请求并提交真实、完整的工作成果；本人保证所交付的设计成果为本人独立创作，不侵犯任何第三方的合法权益，并在客户验收合格后依约取得服务报酬。`,
    para`本人承诺对在承接和完成设计任务过程中知悉的客户商业秘密、未公开的设计成果及其他保密信息严格保密，未经客户书面同意，不向任何第三方披露，也不用于服务协议以外的目的；该保密义务在任务完成或服务协议终止后继续有效。`,
  ],
};

/** The design service contract, with the application's data in its marked places. */
export const DESIGN_CONTRACT: DesignDocument = {
  title: '设计服务合同',
  blocks: [
    title`设计服务合同`,
    line`合同号：${F.contractNo}`,
    line`合同签订日期：${F.signTime}`,
    line`合同签订地点：${A.signPlace}`,

    group(line`定作方（甲方）：${{ party: A.name }}`),
    line`统一社会信用代码：${A.creditCode}`,
    line`通 信 地 址：${A.address}`,
    line`电 话：${A.telephone}`,

    group(line`承揽方（乙方）：${F.contractor}`),
    line`统一社会信用代码：${F.idNo}`,
    line`通 信 地 址：${F.address}`,
    line`户 名：${F.userName}`,
    line`账 号：${F.account}`,
    line`电 话：${F.telephone}`,
    line`电子 邮箱：${F.email}`,
    line`行 名：`,

    lead`鉴于：`,
    para`甲方因业务发展需要，拟委托乙方提供设计服务；乙方为依法从事设计服务的自由职业者，具备完成本合同项下设计工作所需的专业能力，并自愿通过Norvane平台承接甲方发布的设计任务。双方本着平等自愿、诚实信用的原则，根据《中华人民共和国民法典》及相关法律法规的规定，就甲方委托乙方提供设计服务事宜，经友好协商，达成如下条款，以资共同遵守。`,
    lead`备注：`,
    para`1. 乙方为自然人的，“统一社会信用代码”一栏填写乙方的居民身份证号码，“户名”“账号”为乙方本人的收款账户。`,
    para`2. 本合同项下的项目编号、内容、价款、工作阶段、付款时间及联系人等信息，以甲方在Norvane平台发布并经乙方报名、甲方选定的任务信息为准，已填入本合同相应条款。`,
    para`3. 附件一《项目工作细目》、附件二《廉洁条款》及附件三《知识产权承诺书》为本合同不可分割的组成部分，与本合同具有同等法律效力。`,

    article`第一条设计服务项目`,
    para`1. 项目编号：${F.projectName}`,
    para`2. 项目内容及要求：${F.projectContent}`,
    para`3. 乙方应按照本合同及附件一的约定亲自完成设计工作；未经甲方书面同意，乙方不得将本合同项下的全部或主要工作交由第三方完成。`,

    article`第二条合同期限`,
    para`1. 本合同期限自合同签订之日起，至本合同项下全部设计成果经甲方验收合格且甲方付清全部价款之日止。`,
    para`2. 各阶段工作的起止时间按第四条的约定执行；因甲方未及时提供资料或确认意见导致工作延误的，相应工作期限顺延。`,

    article`第三条项目价款`,
    para`1. 本合同项目价款总额为人民币 ${F.projectPriceTotal}，小写：￥${F.projectPriceTotalNum}`,
    para`2. 上述价款为含税价款，已包括乙方完成本合同项下全部设计工作所需的设计费、人工费、修改费、知识产权转让费及相关税费；除本合同另有约定外，甲方无需向乙方支付其他任何费用。`,
    para`3. 价款说明：${F.projectPriceDesc}`,
    para`4. 甲方通过Norvane平台合作的服务商向乙方结算价款；服务商依法为乙方代办相关税务事宜，乙方应提供必要的身份信息并予以配合。`,

    article`第四条项目工作阶段`,
    para`${F.projectPhase}`,

    article`第五条付款方式和付款条件`,
    para`1. 付款时间：${F.payTime}`,
    para`2. 甲方在同时满足下列条件后，向乙方支付相应阶段的价款：`,
    strong('（1）乙方已按本合同约定完成相应阶段的设计工作，并通过Norvane平台发起交付请求；'),
    strong('（2）相应阶段的设计成果已经甲方验收合格，或按第八条第3款视为验收合格；'),
    strong('（3）乙方已签署本合同及附件三《知识产权承诺书》；'),
    strong('（4）乙方已在Norvane平台完成实名认证，且上述收款账户信息真实、有效。'),
    para`3. 因乙方提供的收款账户信息有误导致付款失败或延误的，甲方不承担逾期付款责任；乙方更正账户信息后，甲方应在十个工作日内重新付款。`,

    article`第六条项目联系人`,
    para`1. 甲方项目联系人一：姓名 ${F.partyANameFir}，职务 ${F.partyAPositionFir}，电话 ${F.partyATelFir}，企业微信 ${F.partyAWXFir}。`,
    para`2. 甲方项目联系人二：姓名 ${F.partyANameSec}，职务 ${F.partyAPositionSec}，电话 ${F.partyATelSec}，企业微信 ${F.partyAWXSec}。`,
    para`3. 甲方项目指定邮箱：${F.partyAEmail}`,
    para`4. 乙方联系方式：${F.partyBTel}`,
    para`5. 乙方项目联系人：姓名 ${F.partyBName}，职务 ${F.partyBPosition}，电话 ${F.partyBTel}，微信 ${F.partyBWX}，项目指定邮箱 ${F.partyBEmail}。`,
    para`6. 双方通过上述联系人、联系方式及指定邮箱发出的通知、确认意见及设计成果，自发出之日起视为送达对方。一方联系人或联系方式变更的，应提前三个工作日书面通知对方，否则由此造成的损失由该方自行承担。`,

    article`第七条项目需求确认和变更`,
    para`1. 乙方应在开始设计前与甲方项目联系人沟通确认设计需求；甲方应及时提供完成设计所需的资料、素材及说明，并对其合法性负责。`,
    para`2. 甲方在设计过程中变更需求的，应通过指定邮箱或企业微信书面通知乙方。变更不致工作量实质增加的，乙方应予配合；变更致使工作量明显增加或工作期限延长的，双方另行协商调整价款及期限。`,
    para`3. 某一阶段的设计成果经甲方书面确认后，甲方再次要求修改的，按本条第2款处理。`,

    article`第八条项目交付和验收`,
    para`1. 乙方应按第四条约定的时间通过Norvane平台发起交付请求，并将设计成果以电子文件形式发送至甲方项目指定邮箱；甲方要求提供源文件的，乙方应一并提供。`,
    para`2. 甲方应在收到设计成果之日起五个工作日内完成验收；验收不合格的，甲方应书面说明理由，乙方应在双方商定的期限内修改后重新交付。`,
    para`3. 甲方逾期未验收且未提出书面异议的，视为该阶段设计成果验收合格。`,

    article`第九条知识产权`,
    para`1. 乙方依本合同完成的设计成果（包括但不限于草图、设计稿、定稿、源文件及其修改稿）的著作权（署名权除外）及其他知识产权，自甲方付清相应价款之日起归甲方所有；甲方有权对设计成果进行修改、使用、申请商标注册或专利，并许可他人使用。`,
    para`2. 乙方保证设计成果为其独立创作，不侵犯任何第三方的著作权、商标权、专利权、肖像权等合法权益；因此引起第三方索赔的，由乙方负责处理并承担全部责任，赔偿甲方因此遭受的损失。`,
    para`3. 未经甲方书面同意，乙方不得将设计成果用于本合同以外的用途，不得向第三方转让或许可使用；设计成果经甲方公开发布后，乙方可在不披露甲方保密信息的前提下将其用于个人作品展示。`,

    article`第十条保密`,
    para`1. 乙方对在履行本合同过程中知悉的甲方商业秘密、技术信息、未公开的设计成果及其他保密信息负有保密义务；未经甲方书面同意，不得向任何第三方披露，也不得用于本合同以外的目的。`,
    para`2. 本条保密义务不因本合同的解除或终止而失效，持续至相关信息依法公开之日止。`,

    article`第十一条合同的解除`,
    para`1. 双方协商一致，可以解除本合同。`,
    para`2. 乙方无正当理由逾期交付超过十五日，或交付的设计成果经两次修改仍不符合约定要求的，甲方有权书面通知乙方解除本合同。`,
    para`3. 甲方无正当理由逾期付款超过三十日，经乙方书面催告后十五日内仍未支付的，乙方有权书面通知甲方解除本合同。`,
    para`4. 本合同解除后，甲方应按乙方已完成并经验收合格的工作支付相应价款，乙方应将已完成的设计成果交付甲方。`,

    article`第十二条违约责任`,
    para`1. 乙方逾期交付的，每逾期一日，应按项目价款总额的千分之五向甲方支付违约金，违约金总额以项目价款总额的百分之二十为限。`,
    para`2. 甲方逾期付款的，每逾期一日，应按逾期未付金额的千分之五向乙方支付违约金，违约金总额以逾期未付金额的百分之二十为限。`,
    para`3. 一方违反本合同约定给对方造成损失的，应赔偿对方因此遭受的直接损失。`,

    article`第十三条争议解决`,
    para`因本合同引起的或与本合同有关的任何争议，双方应友好协商解决；协商不成的，任何一方均可向合同签订地有管辖权的人民法院提起诉讼。`,

    article`第十四条合同生效`,
    para`1. 本合同自乙方在Norvane平台点击“阅读并同意以上协议”确认之日起生效。双方确认以电子方式签署本合同，其效力与书面签署的合同相同。`,
    para`2. 本合同未尽事宜，双方可另行签订补充协议；补充协议与本合同具有同等法律效力。`,

    attachment`附件一：《 项目工作细目》`,
    section`一、商标注册要求`,
    para`乙方交付的标志、图形及文字组合等设计成果应具有独创性和显著性，符合《中华人民共和国商标法》关于商标注册的要求，不得与他人在先的注册商标、企业名称或知名作品相同或近似；甲方以设计成果申请商标注册时，乙方应配合提供创作说明、设计底稿等证明材料。`,
    section`二、驻场和出差`,
    para`1. 出差地点：${F.travelLocation}；出差人数：${F.travelPeopleNum} 人；出差天数：${F.travelDayNum} 天。`,
    para`2. 驻场地点：${F.siteLocation}；驻场人数：${F.sitePeopleNum} 人；驻场天数：${F.siteDayNum} 天。`,
    section`三、项目交付工作内容细目及单价`,
    para`本项目交付工作内容细目及单价以本合同第一条、第三条及第四条的约定为准。`,
    section`四、服务团队`,
    para`1. 职务：${F.serviceTeamPositionFir}；姓名：${F.serviceTeamNameFir}`,
    para`2. 职务：${F.serviceTeamPositionSec}；姓名：${F.serviceTeamNameSec}`,
    para`3. 职务：${F.serviceTeamPositionThi}；姓名：${F.serviceTeamNameThi}`,

    attachment`附件二：廉洁条款`,
    para`为维护双方的合法权益，保证合作公平、公正、廉洁，甲方就本合同的订立和履行提出如下廉洁要求，乙方承诺遵守：`,
    para`1. 乙方不得以任何名义向甲方工作人员及其亲属提供现金、有价证券、礼品、宴请、旅游、娱乐等任何形式的不正当利益，也不得为其报销应由个人支付的费用。`,
    para`2. 乙方不得与甲方工作人员串通，以虚报工作量、虚构交付等方式损害甲方利益；不得以介绍业务、安排就业、提供借款等方式谋取不正当利益。`,
    para`3. 甲方工作人员向乙方索取或暗示索取不正当利益的，乙方应予拒绝，并及时向甲方举报。举报邮箱：${A.integrityEmail}；举报网址：${A.integritySite}。甲方对举报人的信息严格保密。`,
    para`4. 乙方违反本条款的，甲方有权解除本合同，并要求乙方按本合同项目价款总额的百分之二十支付违约金；违约金不足以弥补甲方损失的，乙方还应赔偿差额部分。`,
    para`5. 本条款与本合同同时生效，其效力不因本合同的解除或终止而受影响。`,
    group(line`甲方（盖章）：${A.name}`),
    line`乙方（签字）：`,
    line`日期：`,

    attachment`附件三：知识产权承诺书`,
    lead`乙方特此承诺：`,
    para`1. 本人依《设计服务合同》为甲方完成的全部设计成果，均为本人独立创作，不存在抄袭、剽窃、篡改他人作品的情形，未侵犯任何第三方的知识产权及其他合法权益。`,
    para`2. 设计成果的著作权（署名权除外）及其他知识产权自甲方付清相应价款之日起归甲方所有，本人不再就设计成果向甲方主张任何权利，也不会将设计成果再次出售、转让或许可他人使用。`,
    para`3. 设计成果中使用的字体、图片、素材等，本人已取得合法授权或属于可免费商用的范围，并将授权文件随设计成果一并交付甲方。`,
    para`4. 如因设计成果发生知识产权纠纷，本人将负责处理并承担全部法律责任，赔偿甲方因此遭受的全部损失，包括但不限于赔偿金、诉讼费、律师费。`,
    para`5. 本承诺自本人确认之日起生效，不可撤销。`,
    group(line`承诺人（乙方）：`),
    line`日期：`,
  ],
};
