/*
 * Stores marketing projects and the customer leads recorded against them, and reads both back with
 * the task or project data their readers need. Each read goes through one of two shared SELECTs,
 * so a project arrives joined to its task and a lead joined to its project. Project rows then pass
 * through `projectOf`, which turns SQLite's integers into booleans, while lead rows go out as they
 * were read. A project needs its task first, and a lead its project, because the reads use inner
 * joins and would leave out a row without its parent.
 */
import type { MarketingStatus } from '@norvane/contract/marketing-states';
import type { TaskStatus } from '@norvane/contract/task-states';
import type { Hundredths } from '../../money/hundredths.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** A marketing project with what every reader needs of its task. */
export interface MarketingProject {
  id: number;
  taskId: number;
  projectName: string;
  /** Addresses joined by ",". */
  imageUrls: string;
  detailImage: string;
  priceAmount: Hundredths | null;
  /** A wording shown instead of an amount. */
  priceText: string | null;
  feeAmount: Hundredths | null;
  /** The commission goes out as a text. */
  feeAsText: boolean;
  position: number;
  createdAt: number;
  taskName: string;
  taskStatus: TaskStatus;
  /** False once the enterprise has taken the task off the platform. */
  taskListed: boolean;
}

export type NewMarketingProject = Pick<MarketingProject, 'taskId' | 'projectName'> &
  Partial<Pick<MarketingProject, 'imageUrls' | 'detailImage' | 'priceAmount' | 'priceText' | 'feeAmount' | 'feeAsText' | 'position'>>;

/** One customer lead. */
export interface MarketingShare {
  id: number;
  projectId: number;
  promoterId: number | null;
  userName: string;
  userMobile: string;
  remark: string;
  source: string;
  status: MarketingStatus;
  createdAt: number;
  updatedAt: number | null;
  taskId: number;
  projectName: string;
}

export type NewMarketingShare = Pick<MarketingShare, 'projectId' | 'promoterId' | 'userName' | 'userMobile' | 'remark' | 'source'> & {
  status?: MarketingStatus;
};

/**
 * The row as SQLite returns it: both flags are still the integers 0 or 1.
 */
type ProjectRow = Omit<MarketingProject, 'feeAsText' | 'taskListed'> & { feeAsText: number; taskListed: number };

/**
 * The three omitted members live in `tasks`, not in `marketing_projects`; `PROJECT_FROM` adds them
 * under the `t` alias.
 */
const PROJECT = selectList<Omit<MarketingProject, 'taskName' | 'taskStatus' | 'taskListed'>>(
  {
    id: true,
    taskId: true,
    projectName: true,
    imageUrls: true,
    detailImage: true,
    priceAmount: true,
    priceText: true,
    feeAmount: true,
    feeAsText: true,
    position: true,
    createdAt: true,
  },
  'p',
);
const PROJECT_FROM = `SELECT ${PROJECT}, t.task_name AS "taskName", t.task_status AS "taskStatus", t.listed AS "taskListed"
  FROM marketing_projects AS p JOIN tasks AS t ON t.id = p.task_id`;
/**
 * The id breaks ties, which matters because `position` defaults to 0: ids 7 and 3 at position 0
 * and id 5 at position 1 come out as 3, 7, 5.
 */
const SQUARE_ORDER = 'ORDER BY p.position, p.id';

const SHARE = selectList<Omit<MarketingShare, 'taskId' | 'projectName'>>(
  {
    id: true,
    projectId: true,
    promoterId: true,
    userName: true,
    userMobile: true,
    remark: true,
    source: true,
    status: true,
    createdAt: true,
    updatedAt: true,
  },
  's',
);
/**
 * A lead has no task column of its own; its `taskId` is read through the project.
 */
const SHARE_FROM = `SELECT ${SHARE}, p.task_id AS "taskId", p.project_name AS "projectName"
  FROM marketing_shares AS s JOIN marketing_projects AS p ON p.id = s.project_id`;

/**
 * Passes undefined through, so a lookup that finds nothing stays undefined instead of becoming a
 * half-filled project.
 */
const projectOf = (row: ProjectRow | undefined): MarketingProject | undefined =>
  row && { ...row, feeAsText: row.feeAsText === 1, taskListed: row.taskListed === 1 };

/**
 * The statements are prepared once, when the repository is created, so the tables must already
 * exist by then.
 */
export function createMarketingRepository(db: Db) {
  const insertProject = db.prepare(`
    INSERT INTO marketing_projects (task_id, project_name, image_urls, detail_image, price_amount, price_text, fee_amount, fee_as_text, position, created_at)
    VALUES (@taskId, @projectName, @imageUrls, @detailImage, @priceAmount, @priceText, @feeAmount, @feeAsText, @position, @now)`);
  // Open projects: their task runs and is on the platform. A search matches a part of the name as written.
  const open = db.prepare<[], ProjectRow>(`${PROJECT_FROM} WHERE t.listed = 1 AND t.task_status = 'TASK_CONDUCT' ${SQUARE_ORDER}`);
  // `instr` takes `%` and `_` literally and heeds case, unlike LIKE: "50%" finds only names
  // containing exactly those characters.
  const openNamed = db.prepare<[string], ProjectRow>(
    `${PROJECT_FROM} WHERE t.listed = 1 AND t.task_status = 'TASK_CONDUCT' AND instr(p.project_name, ?) > 0 ${SQUARE_ORDER}`,
  );
  // This and the two lookups below skip the open-project filter, so they also find projects whose
  // task is unlisted or not running.
  const all = db.prepare<[], ProjectRow>(`${PROJECT_FROM} ${SQUARE_ORDER}`);
  const byTask = db.prepare<[number], ProjectRow>(`${PROJECT_FROM} WHERE p.task_id = ?`);
  const byId = db.prepare<[number], ProjectRow>(`${PROJECT_FROM} WHERE p.id = ?`);

  const insertShare = db.prepare(`
    INSERT INTO marketing_shares (project_id, promoter_id, user_name, user_mobile, remark, source, status, created_at)
    VALUES (@projectId, @promoterId, @userName, @userMobile, @remark, @source, @status, @now)`);
  const sharesOf = db.prepare<[number], MarketingShare>(`${SHARE_FROM} WHERE s.promoter_id = ? ORDER BY s.created_at DESC, s.id DESC`);
  const allShares = db.prepare<[], MarketingShare>(`${SHARE_FROM} ORDER BY s.created_at DESC, s.id DESC`);
  const share = db.prepare<[number], MarketingShare>(`${SHARE_FROM} WHERE s.id = ?`);
  const shareOfMobile = db.prepare<[number, string], { id: number }>('SELECT id FROM marketing_shares WHERE project_id = ? AND user_mobile = ?');
  const setShareStatus = db.prepare('UPDATE marketing_shares SET status = ?, updated_at = ? WHERE id = ?');

  return {
    // Defaults come before the spread so that given members win, though a member passed explicitly
    // as undefined also replaces its default. `feeAsText` must follow the spread, since it turns
    // the boolean into the 1 or 0 that SQLite can bind; a missing flag becomes 0.
    addProject(p: NewMarketingProject, now: number): number {
      const info = insertProject.run({
        imageUrls: '',
        detailImage: '',
        priceAmount: null,
        priceText: null,
        feeAmount: null,
        position: 0,
        ...p,
        feeAsText: p.feeAsText ? 1 : 0,
        now,
      });
      return Number(info.lastInsertRowid);
    },
    /** The square: open projects, those whose name contains `name` when it is given. */
    openProjects: (name?: string) => (name ? openNamed.all(name) : open.all()).map((row) => projectOf(row)!),
    projects: () => all.all().map((row) => projectOf(row)!),
    projectOfTask: (taskId: number) => projectOf(byTask.get(taskId)),
    project: (id: number) => projectOf(byId.get(id)),

    // Does not look for an existing lead itself; a caller that wants one lead per mobile and
    // project asks `hasShare` first. The insert leaves `updated_at` out, and `setShareStatus`
    // fills it in.
    addShare(s: NewMarketingShare, now: number): number {
      return Number(insertShare.run({ status: 'UN_CONFIRMED', ...s, now }).lastInsertRowid);
    },
    /** The leads a user's recommendations brought in, newest first. */
    sharesOf: (promoterId: number) => sharesOf.all(promoterId),
    // Includes leads without a promoter, which `sharesOf` cannot return because a null
    // `promoter_id` equals no id.
    shares: () => allShares.all(),
    share: (id: number) => share.get(id),
    // Compares the mobile as exact text within one project, so the same number written
    // differently, or under another project, does not count.
    hasShare: (projectId: number, userMobile: string) => shareOfMobile.get(projectId, userMobile) !== undefined,
    /** False when there is no such lead. */
    setShareStatus: (id: number, status: MarketingStatus, now: number) => setShareStatus.run(status, now, id).changes === 1,
  };
}

export type MarketingRepository = ReturnType<typeof createMarketingRepository>;
