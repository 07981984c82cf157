/*
 * Shows users their contracts with service providers, from the ones still to sign to the signed
 * ones, and supplies the data that fills the agreement texts. Every route first passes the user
 * check and then settles that user's tasks, so handlers read state that is current as of the
 * request. The unsigned list is computed from providers and contract kinds, whereas the signed
 * list comes from stored contracts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import type { SignedContract } from '@norvane/contract/sign';
import { PRODUCT, TARVOK_PLATFORM, TaskCode, type Product } from '@norvane/contract/task-states';
import type { Contract } from '../db/repositories/contracts.js';
import { ApiError, ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import { providersFor, visibleTask } from '../tasks/claims.js';
import { providerNotFound } from '../tasks/errors.js';
import { CONTRACT_FILES_URL_PREFIX, contractData } from '../tasks/contract-data.js';
import { CONTRACT_KINDS } from '../tasks/kinds.js';
import { priceText } from '../tasks/records.js';
import { settleTasks } from '../tasks/settle.js';
import { chineseDate, dateTimeText } from '../time/china.js';
import { AGREEMENTS_URL_PREFIX } from '../design/records.js';
import { schemaOf, urlOf } from './endpoint.js';
import { taskContext } from './tasks.js';

const { unsignList, signList, queryContractNo, signContract, getUserAgreementData } = endpoints.sign;

/** The lines of a contract list tab: "TarvOK" is the Tarvok platform's, TARVOK and MOVIE. */
const linesOf = (product: string): readonly [Product] | readonly [Product, Product] =>
  product === TARVOK_PLATFORM ? [PRODUCT.TARVOK, PRODUCT.MOVIE] : [product as Product];

const contractNotFound = () => ApiError.refuse(TaskCode.CONTRACT_NOT_FOUND, '协议不存在');

/**
 * Here applyId is the stored contract's own id; rows of the unsigned list have no contract yet and
 * use a composed key instead.
 */
function signedRow(c: Contract): SignedContract {
  return {
    applyId: c.id,
    product: c.product,
    agreementNameType: c.agreementNameType,
    contractName: c.contractName,
    enterpriseId: c.enterpriseId,
    enterpriseName: c.enterpriseName,
    providerId: c.providerId,
    providerName: c.providerName,
    createTime: dateTimeText(c.signedAt),
    contractNo: c.contractNo,
    // The other lines ask for their document by number; MELVIR's partner hands the address out with the list.
    contractUrl: c.product === PRODUCT.MELVIR ? CONTRACT_FILES_URL_PREFIX + c.fileName : '',
  };
}

/** The user's contracts with service providers: the ones still to sign, the signed ones, and what fills their texts. */
export const signRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = taskContext(app);
  app.addHook('onRequest', app.requireUser);
  // preHandler comes after onRequest and schema validation, so the user is already known and a
  // malformed request is turned away before it settles anything.
  app.addHook('preHandler', async (request) => settleTasks(ctx, currentUser(request).id, app.now()));

  app.get(urlOf(unsignList), { schema: schemaOf(unsignList) }, async (request) => {
    const { enterpriseId, providerId, product } = request.query;
    const userId = currentUser(request).id;
    const enterprise = app.repos.tasks.findEnterprise(enterpriseId);
    // An unknown enterprise is reported with the provider error, the same one signContract gives
    // for a pair that does not cooperate.
    if (!enterprise) throw providerNotFound();
    // A provider drops out only when its signing for this enterprise and product has reached
    // SUCCESS; no signing at all, or any other status, keeps it listed. Each remaining provider
    // yields one row per contract kind of the product, so two providers and two kinds give four
    // rows. The applyId joins both parts to keep the rows distinct, and a kind without a loaded
    // agreement shows its code as the name.
    const rows = providersFor(ctx, enterpriseId, product, providerId)
      .filter((p) => app.repos.contracts.signing(userId, { enterpriseId, product, providerId: p.id })?.status !== 'SUCCESS')
      .flatMap((p) =>
        CONTRACT_KINDS[product].map((agreementNameType) => ({
          applyId: `${p.id}-${agreementNameType}`,
          product,
          agreementNameType,
          contractName: ctx.agreements.get(agreementNameType)?.agreementName ?? agreementNameType,
          enterpriseId,
          enterpriseName: enterprise.name,
          providerId: p.id,
          providerName: p.name,
        })),
      );
    return ok(rows);
  });

  app.get(urlOf(signList), { schema: schemaOf(signList) }, async (request) =>
    ok(app.repos.contracts.contractsOf(currentUser(request).id, linesOf(request.query.product)).map(signedRow)),
  );

  app.get(urlOf(queryContractNo), { schema: schemaOf(queryContractNo) }, async (request) => {
    const userId = currentUser(request).id;
    // Task contracts are searched first and design agreements only when none matches, so a number
    // present in both resolves to the contract. The two kinds of document sit under different URL
    // prefixes, so the source of the match decides the address.
    const contract = app.repos.contracts.findByNumber(userId, request.query.contractNo);
    if (contract) return ok(CONTRACT_FILES_URL_PREFIX + contract.fileName);
    // A design application's agreement held as a document by the signing service.
    const held = app.repos.design.findHeld(userId, request.query.contractNo);
    if (!held) throw contractNotFound();
    return ok(AGREEMENTS_URL_PREFIX + held.authFileName);
  });

  app.get(urlOf(signContract), { schema: schemaOf(signContract) }, async (request) => {
    const { enterpriseId, providerId } = request.query;
    // The pair is checked before any contract data is assembled, since both ids come straight from
    // the query.
    if (!app.repos.tasks.cooperates(enterpriseId, providerId)) throw providerNotFound();
    const user = currentUser(request);
    const signed = app.repos.contracts.signedWithPair(user.id, enterpriseId, providerId);
    // Once the pair has a signed contract, the first one's signing time is used, so the text keeps
    // its date on later views; before that, the current time stands in.
    return ok(contractData(app.repos, user, enterpriseId, providerId, signed[0]?.signedAt ?? app.now()));
  });

  app.get(urlOf(getUserAgreementData), { schema: schemaOf(getUserAgreementData) }, async (request) => {
    const { taskId, agreementNameType } = request.query;
    const task = visibleTask(ctx, taskId);
    // A kind that the task's product does not use is answered with null data and a success
    // envelope, not with an error, so the client must handle null.
    if (!CONTRACT_KINDS[task.product].includes(agreementNameType)) return ok(null);
    const user = currentUser(request);
    // The assertion relies on every visible task naming a provider that exists; provider.name
    // below would throw otherwise.
    const provider = app.repos.tasks.findProvider(task.providerId)!;
    // The lookup takes only the user, enterprise and provider, so signDate follows the pair's
    // first signed contract, whichever agreement kind was asked for, and is today's date if there
    // is none.
    const signed = app.repos.contracts.signedWithPair(user.id, task.enterpriseId, task.providerId);
    return ok({
      taskName: task.taskName,
      taskPrice: priceText(task),
      taskStartTime: task.startDate,
      taskEndTime: task.endDate,
      enterpriseName: task.enterpriseName,
      providerName: provider.name,
      userName: user.userName,
      idcardNo: user.idcardNo,
      signDate: chineseDate(signed[0]?.signedAt ?? app.now()),
    });
  });
};
