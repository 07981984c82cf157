/*
 * Keeps which users follow the public account and logs the template messages sent to them.
 * Follower state is one row per user, written by an upsert and read back through a shared lookup
 * that converts the subscribed flag. The message log is separate: adding a message only records it
 * and does not check the subscription, so a sender has to consult the follower state first.
 */
import { randomBytes } from 'node:crypto';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

export interface Follower {
  userId: number;
  openid: string;
  subscribed: boolean;
  updatedAt: number;
}

/** A template message the public account sent, with its recipient and project as the local page lists them. */
export interface TemplateMessage {
  id: number;
  userId: number;
  openid: string;
  projectId: number;
  sentAt: number;
  userMobile: string;
  userName: string;
  taskId: number;
  projectName: string;
}

/**
 * subscribed is left out here and selected by hand, because it is read as a number and not as the
 * boolean that Follower declares.
 */
const FOLLOWER = selectList<Omit<Follower, 'subscribed'>>({ userId: true, openid: true, updatedAt: true });
const MESSAGE = selectList<Pick<TemplateMessage, 'id' | 'userId' | 'openid' | 'projectId' | 'sentAt'>>(
  { id: true, userId: true, openid: true, projectId: true, sentAt: true },
  'm',
);

/** An identifier in the public account's own style: 28 characters, unguessable. */
const newOpenid = () => `o${randomBytes(20).toString('base64url').slice(0, 27)}`;

export function createOfficialAccountRepository(db: Db) {
  const follower = db.prepare<[number], Omit<Follower, 'subscribed'> & { subscribed: number }>(
    `SELECT ${FOLLOWER}, subscribed FROM official_account_followers WHERE user_id = ?`,
  );
  // On conflict only the flag and the time change. The openid is deliberately absent from the
  // update, so unfollowing and following again keeps the first one.
  const upsert = db.prepare(`
    INSERT INTO official_account_followers (user_id, openid, subscribed, updated_at) VALUES (@userId, @openid, @subscribed, @now)
    ON CONFLICT (user_id) DO UPDATE SET subscribed = excluded.subscribed, updated_at = excluded.updated_at`);
  const subscribers = db.prepare<[], { userId: number }>('SELECT user_id AS "userId" FROM official_account_followers WHERE subscribed = 1');
  const insertMessage = db.prepare('INSERT INTO template_messages (user_id, openid, project_id, sent_at) VALUES (?, ?, ?, ?)');
  // Newest first by id. The inner joins drop a message whose user or project row no longer exists.
  const recentMessages = db.prepare<[number], TemplateMessage>(`
    SELECT ${MESSAGE}, u.mobile AS "userMobile", u.user_name AS "userName", p.task_id AS "taskId", p.project_name AS "projectName"
    FROM template_messages AS m JOIN users AS u ON u.id = m.user_id JOIN marketing_projects AS p ON p.id = m.project_id
    ORDER BY m.id DESC LIMIT ?`);

  const followerOf = (userId: number): Follower | undefined => {
    const row = follower.get(userId);
    return row && { ...row, subscribed: row.subscribed === 1 };
  };

  return {
    follower: followerOf,
    /** Follows or unfollows; the user's openid is made on first contact and kept. */
    setSubscribed(userId: number, subscribed: boolean, now: number): Follower {
      // A fresh openid is generated on each call but stored only when the user has no row yet.
      upsert.run({ userId, openid: newOpenid(), subscribed: subscribed ? 1 : 0, now });
      // Reading the row back returns the openid actually stored, which for a known user differs
      // from the one just generated.
      return followerOf(userId)!;
    },
    subscriberIds: () => new Set(subscribers.all().map((r) => r.userId)),
    addMessage: (userId: number, openid: string, projectId: number, now: number) => Number(insertMessage.run(userId, openid, projectId, now).lastInsertRowid),
    recentMessages: (limit: number) => recentMessages.all(limit),
  };
}

export type OfficialAccountRepository = ReturnType<typeof createOfficialAccountRepository>;
