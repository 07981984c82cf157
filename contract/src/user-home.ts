import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';

export const DashboardCounters = Type.Object({
  /** Total income in yuan (the service keeps hundredths). */
  totalAmt: Type.Number(),
  billingCount: Type.Integer(),
  ongoingTaskCount: Type.Integer(),
  verifySuccess: Type.Integer(),
});

/** Home dashboard: "user/my" and "user/getIndexTaskWaitStatus". */
export const userHome = {
  my: endpoint({
    method: 'POST',
    path: 'user/my',
    result: DashboardCounters,
  }),
  getIndexTaskWaitStatus: endpoint({
    method: 'GET',
    path: 'user/getIndexTaskWaitStatus',
    result: Type.Boolean(),
  }),
};
