import type { Db } from '../open.js';

export type PicType = 'fileFront' | 'fileBack';

export interface Upload {
  id: number;
  userId: number;
  fileName: string;
  picType: PicType;
  size: number;
  createdAt: number;
}

interface UploadRow {
  id: number;
  user_id: number;
  file_name: string;
  pic_type: PicType;
  size: number;
  created_at: number;
}

const toUpload = (row: UploadRow): Upload => ({
  id: row.id,
  userId: row.user_id,
  fileName: row.file_name,
  picType: row.pic_type,
  size: row.size,
  createdAt: row.created_at,
});

/** Pictures that users uploaded; the files themselves live below `dataDir/uploads`. */
export function createUploadRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO uploads (user_id, file_name, pic_type, size, created_at) VALUES (@userId, @fileName, @picType, @size, @createdAt)',
  );
  const owned = db.prepare<[number, string], UploadRow>('SELECT * FROM uploads WHERE user_id = ? AND file_name = ?');

  return {
    add(upload: Omit<Upload, 'id'>): Upload {
      const info = insert.run(upload);
      return { id: Number(info.lastInsertRowid), ...upload };
    },
    /** The user's own upload of that file name, or undefined (someone else's counts as none). */
    findOwned(userId: number, fileName: string): Upload | undefined {
      const row = owned.get(userId, fileName);
      return row && toUpload(row);
    },
  };
}

export type UploadRepository = ReturnType<typeof createUploadRepository>;
