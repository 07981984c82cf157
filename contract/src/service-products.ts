import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { MAX_PRODUCT_DESCRIPTION, MAX_PRODUCT_NAME, SERVICE_DATE_TYPES, SERVICE_PRODUCT_STATUSES } from './offer-states.js';
import { literals, MultilineText } from './schemas.js';

export const ServiceProductStatusSchema = literals(SERVICE_PRODUCT_STATUSES);
export const ServiceDateTypeSchema = literals(SERVICE_DATE_TYPES);

const Id = Type.Integer({ minimum: 1 });

/** One service offer of a freelancer, as the client reads it. */
export const ServiceProduct = Type.Object({
  id: Type.Integer(),
  serviceProductName: Type.String(),
  /** Empty when the owner gave none. */
  serviceProductDescription: Type.String(),
  status: ServiceProductStatusSchema,
  /** Expected unit price in yuan, at most two decimals; null when it is negotiable. */
  unitPrice: Type.Union([Type.Number(), Type.Null()]),
  /** The category. */
  workTypeId: Type.Integer(),
  workTypeName: Type.String(),
  /** The subcategory, one of the category's. */
  industryTypeId: Type.Integer(),
  industryTypeName: Type.String(),
  serviceDateType: ServiceDateTypeSchema,
  /** The publisher's name. */
  userName: Type.String(),
  /** The owner. */
  userId: Type.Integer(),
  /** The creator: the owner too. */
  createByUserId: Type.Integer(),
  /** Why the last review refused the offer; empty unless it is refused. */
  auditReason: Type.String(),
});

/** A subcategory of the service types. */
export const ServiceTypeLeaf = Type.Object({ label: Type.String(), value: Type.Integer() });
/** A category with its subcategories. */
export const ServiceCategory = Type.Object({ label: Type.String(), value: Type.Integer(), children: Type.Array(ServiceTypeLeaf) });
/** A top-level service type with its categories. */
export const ServiceType = Type.Object({ label: Type.String(), value: Type.Integer(), children: Type.Array(ServiceCategory) });

/** The offer of an address "…/getServiceProductById/12" or "…/close/12". */
export const ServiceProductParams = Type.Object({ id: Id });
/** The top-level types of "…/getServiceType/1,2,3,4,5", in the order asked. */
export const ServiceTypeParams = Type.Object({ typeIds: Type.String({ pattern: '^\\d{1,9}(,\\d{1,9}){0,19}$' }) });

/** What the editor sends; empty values are left out by the client. */
const OfferFields = {
  workTypeId: Id,
  industryTypeId: Id,
  serviceProductName: Type.String({ maxLength: MAX_PRODUCT_NAME }),
  serviceProductDescription: Type.Optional(MultilineText({ maxLength: MAX_PRODUCT_DESCRIPTION })),
  serviceDateType: ServiceDateTypeSchema,
  /** Yuan, as typed ("12.5") or as read back (12.5); absent when negotiable. */
  unitPrice: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()])),
  /** The signed-in user's id; any other is refused. */
  userId: Type.Optional(Id),
};

/** "user/serviceProduct/…": the signed-in user's own service offers and the service types they are filed under. */
export const serviceProducts = {
  list: endpoint({
    method: 'GET',
    path: 'user/serviceProduct/list',
    // Without filters: all of the user's offers, newest first. Design tasks ask for one subcategory's published offers.
    query: Type.Object({
      createByUserId: Type.Optional(Id),
      industryTypeId: Type.Optional(Id),
      status: Type.Optional(ServiceProductStatusSchema),
    }),
    result: Type.Array(ServiceProduct),
  }),
  getServiceProductById: endpoint({
    method: 'GET',
    path: 'user/serviceProduct/getServiceProductById/:id',
    result: ServiceProduct,
  }),
  close: endpoint({
    method: 'PUT',
    path: 'user/serviceProduct/close/:id',
    result: Type.Null(),
  }),
  save: endpoint({
    method: 'POST',
    path: 'user/serviceProduct/save',
    body: Type.Object(OfferFields),
    result: ServiceProduct,
  }),
  update: endpoint({
    method: 'PUT',
    path: 'user/serviceProduct/update',
    body: Type.Object({ ...OfferFields, id: Id }),
    result: ServiceProduct,
  }),
  getServiceType: endpoint({
    method: 'GET',
    path: 'user/serviceProduct/getServiceType/:typeIds',
    result: Type.Array(ServiceType),
  }),
};
