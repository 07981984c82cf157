// Projects, leads and replies shared by the screen tests of the marketing screens.
import type { MarketingProject, MarketingShare, ProjectDetail } from '@/pages/marketing/records';
import { ok, refused } from './service-offers';

/**
 * Passed on so that marketing tests can take records and reply builders from one module.
 */
export { ok, refused };

export const PROMOTER = { userId: 9, userName: '林晓雨', userMobile: '13800000001', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
export const PROMOTER_INFO = { 'POST user/getUserInfo': ok(PROMOTER) };

/**
 * Fields in more win because they are spread last. imageUrl holds two addresses in one
 * comma-separated text.
 */
export const project = (id: number, more: Partial<MarketingProject> = {}): MarketingProject => ({
  projectId: id,
  taskId: 100 + id,
  projectName: `项目${id}`,
  imageUrl: `https://cdn.test/p${id}-a.png,https://cdn.test/p${id}-b.png`,
  projectPriceStr: '1280',
  feeValue: 88,
  ...more,
});

/**
 * The day is id % 9 + 1, which stays within 1 to 9 and so fits after the "0": id 8 gives 09, id 9
 * gives 01.
 */
export const lead = (id: number, status: string, more: Partial<MarketingShare> = {}): MarketingShare => ({
  applyId: id,
  userName: `客户${id}`,
  userMobile: `1390000000${id}`,
  projectName: '滨江花园二期',
  status,
  updateTime: '2025-03-0' + ((id % 9) + 1) + ' 10:00:00',
  ...more,
});

/**
 * The merge is shallow: passing taskVO replaces the whole nested object, not just its taskStatus.
 */
export const detail = (more: Partial<ProjectDetail> = {}): ProjectDetail => ({
  projectName: '滨江花园二期',
  imageUrl: 'https://cdn.test/a.png,https://cdn.test/b.png,https://cdn.test/c.png',
  feeValue: 2000,
  projectDetailImg: 'https://cdn.test/detail.png',
  taskVO: { taskStatus: 'TASK_PUBLISH' },
  ...more,
});
