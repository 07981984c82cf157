// The account family's console shapes; re-exported by schemas.ts for the console page.
import { Type, type Static } from '@sinclair/typebox';

/** A user's account as the console shows it: in use, or cancelled by its holder and since when. */
export const ConsoleAccount = Type.Object({
  userId: Type.Integer(),
  userMobile: Type.String(),
  userName: Type.String(),
  cancelled: Type.Boolean(),
  /** When the holder asked for cancellation (ISO time); null for an account in use. */
  cancelledAt: Type.Union([Type.String(), Type.Null()]),
});

export type ConsoleAccount = Static<typeof ConsoleAccount>;
