import type { Customer } from '../db/repositories/cooperations.js';
import { unitOfWork, type Store } from '../db/unit-of-work.js';

/**
 * Adds a cooperating enterprise to the user's customers by its name (the console), with the id given or else the one
 * its name has; undefined when the user has it already. One unit of work that takes the write lock first, so the
 * name's id is the same for every user however the requests interleave.
 */
export const addCustomerByName = unitOfWork(
  (store: Store, userId: number, enterpriseName: string, enterpriseId: number | undefined, now: number): Customer | undefined => {
    const customer = { enterpriseId: enterpriseId ?? store.repos.cooperations.enterpriseIdFor(enterpriseName), enterpriseName };
    return store.repos.cooperations.add(userId, customer, now) ? customer : undefined;
  },
  'immediate',
);
