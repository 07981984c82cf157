import { Type, type Static } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { literals } from './schemas.js';
import { SIGN_LIST_PRODUCTS } from './task-states.js';
import { IdQuery, ProductSchema } from './tasks.js';

/** An agreement kind as records carry it ("OWN_MELVIR_ENTRUST_CONTRACT"). */
export const AgreementKind = Type.String({ pattern: '^[A-Za-z][A-Za-z0-9_]{0,63}$' });

/** The parties of a contract between the user and a service provider, for one enterprise and line. */
const ContractParties = {
  product: ProductSchema,
  /** The agreement kind; "user/protocol/info" answers its template. */
  agreementNameType: Type.String(),
  contractName: Type.String(),
  enterpriseId: Type.Integer(),
  enterpriseName: Type.String(),
  providerId: Type.Integer(),
  providerName: Type.String(),
};

/** One row of "user/unsign/list": a contract the user still has to sign. */
export const UnsignedContract = Type.Object({
  /** The row's key: provider and kind, "12-OWN_MELVIR_ENTRUST_CONTRACT" (the contract does not exist yet). */
  applyId: Type.String(),
  ...ContractParties,
});
export type UnsignedContract = Static<typeof UnsignedContract>;

/** One row of "user/sign/list": a contract the user has signed. */
export const SignedContract = Type.Object({
  /** The contract's id (the row's key). */
  applyId: Type.Integer(),
  ...ContractParties,
  /** When it was signed, "yyyy-MM-dd HH:mm:ss" (China time). */
  createTime: Type.String(),
  /** The signed document's number; empty when none was issued (the text is shown instead). */
  contractNo: Type.String(),
  /** MELVIR rows: the address of the signed document (a PDF); empty on other lines, which ask by `contractNo`. */
  contractUrl: Type.String(),
});
export type SignedContract = Static<typeof SignedContract>;

/**
 * "user/signContract": the parties and the user's data of a contract with one provider, the fields that fill the
 * `{{ placeholders }}` of its template.
 */
export const ContractData = Type.Object({
  enterpriseName: Type.String(),
  providerName: Type.String(),
  /** Unified social credit code. */
  providerCreditCode: Type.String(),
  providerAddress: Type.String(),
  /** The provider's legal representative. */
  providerLegalPerson: Type.String(),
  userName: Type.String(),
  idcardNo: Type.String(),
  userMobile: Type.String(),
  /** The user's address from the ID card. */
  userAddress: Type.String(),
  /** The user's default card for payouts; empty when none is bound. */
  bankName: Type.String(),
  bankCardNo: Type.String(),
  /** "2025年03月01日": when signed, or today for a contract still to sign. */
  signDate: Type.String(),
});
export type ContractData = Static<typeof ContractData>;

/** "user/getUserAgreementData": the task-specific fields of a task's contract. */
export const AgreementData = Type.Object({
  taskName: Type.String(),
  /** The task's price as a text, "100.00-200.00元/件". */
  taskPrice: Type.String(),
  taskStartTime: Type.String(),
  taskEndTime: Type.String(),
  enterpriseName: Type.String(),
  providerName: Type.String(),
  userName: Type.String(),
  idcardNo: Type.String(),
  signDate: Type.String(),
});
export type AgreementData = Static<typeof AgreementData>;

/** The signed-in user's contracts with service providers, and the data that fills their texts. */
export const sign = {
  unsignList: endpoint({
    method: 'GET',
    path: 'user/unsign/list',
    /** Without `providerId`: every provider of the enterprise for the line. */
    query: Type.Object({ enterpriseId: IdQuery, providerId: Type.Optional(IdQuery), product: ProductSchema }),
    result: Type.Array(UnsignedContract),
  }),
  signList: endpoint({
    method: 'GET',
    path: 'user/sign/list',
    /** A line code, or "TarvOK" for the Tarvok platform's lines (TARVOK and MOVIE). */
    query: Type.Object({ product: literals(SIGN_LIST_PRODUCTS) }),
    result: Type.Array(SignedContract),
  }),
  /**
   * The address of the contract's PDF (an unguessable link, like the uploads'), by its number: a contract with a
   * provider, or the signed agreement of a design application held as a document (its `authContractNo`).
   */
  queryContractNo: endpoint({
    method: 'GET',
    path: 'user/sign/queryContractNo',
    query: Type.Object({ contractNo: Type.String({ pattern: '^[A-Z0-9]{6,40}$' }) }),
    result: Type.String(),
  }),
  signContract: endpoint({
    method: 'GET',
    path: 'user/signContract',
    query: Type.Object({
      enterpriseId: IdQuery,
      providerId: IdQuery,
      /** As the screen has it; the provider's name is the service's own. */
      providerName: Type.Optional(Type.String({ maxLength: 200 })),
    }),
    result: ContractData,
  }),
  /** Null when the kind is not a contract of the task's line (then no text is shown). */
  getUserAgreementData: endpoint({
    method: 'GET',
    path: 'user/getUserAgreementData',
    query: Type.Object({ taskId: IdQuery, agreementNameType: AgreementKind }),
    result: Type.Union([AgreementData, Type.Null()]),
  }),
};
