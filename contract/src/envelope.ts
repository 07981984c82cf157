import { Type, type Static, type TBoolean, type TInteger, type TObject, type TSchema, type TString, type TUnsafe } from '@sinclair/typebox';

export type TEnvelope<T extends TSchema> = TObject<{ code: TInteger; message: TString; result: T; success: TBoolean }>;

/** The reply of every endpoint: `result` is the payload that the endpoint defines. */
export const Envelope = <T extends TSchema>(result: T): TEnvelope<T> =>
  Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    result,
    success: Type.Boolean(),
  });

/** A failing reply: a business code, a message for the user, no payload. */
export const FailureEnvelope = Envelope(Type.Null());

/** The envelope's type for a payload type, for code that holds a `T` rather than a schema. */
export type EnvelopeOf<T> = Static<TEnvelope<TUnsafe<T>>>;
