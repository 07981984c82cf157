import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
import { migrate, migrations } from '../src/db/migrations.js';
import { DEMO_USERS } from '../src/demo.js';
import { CHECK_KEY } from './helpers.js';

const dir = mkdtempSync(path.join(tmpdir(), 'norvane-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database', () => {
  it('applies every migration once, in WAL mode with a busy timeout', () => {
    const file = path.join(dir, 'fresh', 'a.sqlite');
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const versions = () => (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((r) => r.version);
    expect(versions()).toEqual(migrations.map((m) => m.version));
    migrate(db);
    expect(versions()).toEqual(migrations.map((m) => m.version));
    db.close();
  });

  it('refuses a database written by a newer version', () => {
    const file = path.join(dir, 'newer.sqlite');
    openDatabase(file).close();
    const db = openDatabase(file);
    db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (999, 'future', 'now')").run();
    expect(() => migrate(db)).toThrow(/999/);
    db.close();
  });

  it('rolls back a failing migration whole', () => {
    const db = openDatabase(':memory:');
    const broken = [...migrations, { version: 100, name: 'broken', up: (d: typeof db) => d.exec('CREATE TABLE half (id INTEGER); SELECT * FROM missing_table;') }];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(db.prepare('SELECT 1 FROM schema_migrations WHERE version = 100').get()).toBeUndefined();
    db.close();
  });

  it('seeds the demo users into an empty database only in demo mode, and keeps data across restarts', async () => {
    const dbFile = path.join(dir, 'demo.sqlite');
    const first = await buildServer({ dbFile, settings: { checkKey: CHECK_KEY, demo: true } });
    expect(first.repos.users.list().map((u) => u.mobile)).toEqual(DEMO_USERS.map((d) => d.phone));
    first.repos.users.updateState(1, { threeFactorStatus: 'FAIL' }, Date.now());
    await first.close();

    const second = await buildServer({ dbFile, settings: { checkKey: CHECK_KEY, demo: true } });
    expect(second.repos.users.count()).toBe(DEMO_USERS.length);
    expect(second.repos.users.findById(1)!.threeFactorStatus).toBe('FAIL');
    await second.close();

    const empty = await buildServer({ dbFile: path.join(dir, 'nodemo.sqlite'), settings: { checkKey: CHECK_KEY } });
    expect(empty.repos.users.count()).toBe(0);
    await empty.close();
  });

  it('enforces the verification states in the schema too', () => {
    const db = openDatabase(':memory:');
    expect(() =>
      db.prepare("INSERT INTO users (mobile, three_factor_status, created_at, updated_at) VALUES ('13800000000', 'DONE', 0, 0)").run(),
    ).toThrow(/CHECK/);
    db.close();
  });
});
