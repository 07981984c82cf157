import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** The two ID-card sides, or a picture of a delivery's work. */
export type PicType = 'fileFront' | 'fileBack' | 'deliver';

export interface Upload {
  id: number;
  userId: number;
  fileName: string;
  picType: PicType;
  size: number;
  createdAt: number;
}

const UPLOAD = selectList<Upload>({ id: true, userId: true, fileName: true, picType: true, size: true, createdAt: true });

/** Pictures that users uploaded; the files themselves live below `dataDir/uploads`. */
export function createUploadRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO uploads (user_id, file_name, pic_type, size, created_at) VALUES (@userId, @fileName, @picType, @size, @createdAt)',
  );
  const owned = db.prepare<[number, string], Upload>(`SELECT ${UPLOAD} FROM uploads WHERE user_id = ? AND file_name = ?`);
  const kind = db.prepare<[string], PicType>('SELECT pic_type FROM uploads WHERE file_name = ?').pluck();

  return {
    add(upload: Omit<Upload, 'id'>): Upload {
      const info = insert.run(upload);
      return { id: Number(info.lastInsertRowid), ...upload };
    },
    /** The user's own upload of that file name, or undefined (someone else's counts as none). */
    findOwned: (userId: number, fileName: string) => owned.get(userId, fileName),
    /** What the picture of that file name shows, whoever uploaded it. */
    picTypeOf: (fileName: string): PicType | undefined => kind.get(fileName),
  };
}

export type UploadRepository = ReturnType<typeof createUploadRepository>;
