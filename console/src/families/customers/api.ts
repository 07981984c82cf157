import type { ConsoleCustomer, ConsoleValueAddedOrder, CustomersSummary, NewCustomerBody, NewValueAddedOrderBody } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function customersApi(http: Http) {
  return {
    /** How many orders and customers each user has (users with neither are left out). */
    summary: () => http.get<CustomersSummary>('customers/summary'),
    orders: (userId: number) => http.get<ConsoleValueAddedOrder[]>(pathOf('users', userId, 'value-added-orders')),
    /** Creates a value-added service order of the user, in the state given. */
    createOrder: (userId: number, order: NewValueAddedOrderBody) => http.post<ConsoleValueAddedOrder>(pathOf('users', userId, 'value-added-orders'), order),
    customers: (userId: number) => http.get<ConsoleCustomer[]>(pathOf('users', userId, 'customers')),
    /** Adds a cooperating enterprise to the user's customers. */
    addCustomer: (userId: number, customer: NewCustomerBody) => http.post<ConsoleCustomer>(pathOf('users', userId, 'customers'), customer),
  };
}
