import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';

/** "user/recommendSetting/Y" and "…/N": the user's recommendation switch. */
export const userSettings = {
  recommendSettingY: endpoint({ method: 'PUT', path: 'user/recommendSetting/Y', result: Type.Null() }),
  recommendSettingN: endpoint({ method: 'PUT', path: 'user/recommendSetting/N', result: Type.Null() }),
};
