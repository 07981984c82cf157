/*
 * Tests how SQLite databases are opened, migrated, seeded and upgraded, using real files under one
 * temporary directory or databases in memory. The upgrade tests run only the first part of the
 * migration list, insert rows as they looked at that version, run the remaining migrations and
 * compare the outcome. One fully migrated database, `fresh`, is shared by those tests as the
 * schema to reach; rows may be added to it, but its schema must stay as it is.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
import { migrate, migrations } from '../src/db/migrations/index.js';
import * as cooperations from '../src/db/repositories/cooperations.js';
import { DEMO_USERS } from '../src/demo/seed.js';
import { call, CHECK_KEY, signIn, type TestService } from './helpers.js';

/**
 * The random suffix keeps parallel runs apart. Tests share the directory, so each one needs its
 * own file name.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'norvane-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database', () => {
  it('applies every migration once, in WAL mode with a busy timeout', () => {
    // The `fresh` folder does not exist yet, so opening must create it. A real file is needed
    // because an in-memory database cannot use WAL.
    const file = path.join(dir, 'fresh', 'a.sqlite');
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    // SQLite keeps this setting per connection, not in the file, so it has to be switched on at
    // every opening.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const versions = () => (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((r) => r.version);
    expect(versions()).toEqual(migrations.map((m) => m.version));
    // `openDatabase` has migrated already, so this second run must find every version recorded and
    // do nothing.
    migrate(db);
    expect(versions()).toEqual(migrations.map((m) => m.version));
    db.close();
  });

  it('refuses a database written by a newer version', () => {
    const file = path.join(dir, 'newer.sqlite');
    openDatabase(file).close();
    const db = openDatabase(file);
    // A recorded version that the list does not know stands for a database migrated by later code.
    // The error has to name that number, 999.
    db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (999, 'future', 'now')").run();
    expect(() => migrate(db)).toThrow(/999/);
    db.close();
  });

  it('rolls back a failing migration whole', () => {
    const db = openDatabase(':memory:');
    // The CREATE succeeds before the SELECT fails, so there is something to undo. The high version
    // puts it after the real migrations, which are already applied and skipped.
    const broken = [...migrations, { version: 99_999, name: 'broken', up: (d: typeof db) => d.exec('CREATE TABLE half (id INTEGER); SELECT * FROM missing_table;') }];
    expect(() => migrate(db, broken)).toThrow();
    // SQLite can roll back a CREATE TABLE. If the table stayed behind without its version record,
    // the next run would fail on a table that already exists; if the record stayed without the
    // table, the migration would be skipped for good.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(db.prepare('SELECT 1 FROM schema_migrations WHERE version = 99999').get()).toBeUndefined();
    db.close();
  });

  it('seeds the demo users into an empty database only in demo mode, and keeps data across restarts', async () => {
    const dbFile = path.join(dir, 'demo.sqlite');
    const first = await buildServer({ dbFile, settings: { checkKey: CHECK_KEY, demo: true } });
    expect(first.repos.users.list().map((u) => u.mobile)).toEqual(DEMO_USERS.map((d) => d.phone));
    // A change that seeding again would undo. The second start then has to show both the same
    // number of users and this FAIL.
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
    // Writes plain SQL past the repositories, so the refusal can only come from the table's own
    // CHECK.
    expect(() =>
      db.prepare("INSERT INTO users (mobile, three_factor_status, created_at, updated_at) VALUES ('13800000000', 'DONE', 0, 0)").run(),
    ).toThrow(/CHECK/);
    db.close();
  });

  it('keeps one migration per file, numbered as its version, listed in increasing order', () => {
    // Resolved from this module, so the working directory does not matter. The pattern leaves out
    // files without a four-digit prefix, such as the index, and the padded numbers make text order
    // equal numeric order.
    const files = readdirSync(new URL('../src/db/migrations/', import.meta.url)).filter((f) => /^\d{4}-/.test(f)).sort();
    const versions = migrations.map((m) => m.version);
    // Fails for a file missing from the list, a listed migration without a file, and a version
    // that differs from its file name.
    expect(files.map((f) => Number(f.slice(0, 4)))).toEqual(versions);
    // Numbers may leave gaps (families are written side by side), never repeat or go back.
    expect(versions.every((v, i) => i === 0 || v > versions[i - 1])).toBe(true);
  });
});

/** Tables, indexes and triggers with their SQL: what makes two schemas the same. */
const schemaOf = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all();

describe('upgrading a database', () => {
  const fresh = openDatabase(':memory:');
  afterAll(() => fresh.close());

  // Step 0 starts from an empty database and the last step lacks just the final migration. A
  // complete one is not tried, as nothing would be left to apply.
  it.each(migrations.map((_, i) => i))('one at version %i reaches the schema of a fresh one', (step) => {
    const db = new Database(':memory:');
    // Uses the bare driver because `openDatabase` would run all migrations at once. That also
    // means foreign keys must be switched on by hand.
    db.pragma('foreign_keys = ON');
    migrate(db, migrations.slice(0, step));
    migrate(db);
    // SQLite keeps the text of each CREATE statement, so a migration that rebuilds a table must
    // end with the same wording, not merely the same columns.
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    db.close();
  });

  it('keeps money in integer hundredths: no REAL column anywhere, and a fraction of a hundredth is refused', () => {
    const tables = (fresh.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    const real = tables.flatMap((t) =>
      (fresh.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(t) as { name: string; type: string }[])
        .filter((c) => /REAL|FLOA|DOUB|NUM|DEC/i.test(c.type))
        .map((c) => `${t}.${c.name} ${c.type}`),
    );
    expect(real).toEqual([]);
    // Gives the dashboard row a user 1 to belong to. An INTEGER column alone would still store
    // 12.5 as it is, since SQLite converts only when nothing is lost, so a CHECK has to refuse it.
    fresh.prepare("INSERT INTO users (mobile, created_at, updated_at) VALUES ('13800000000', 0, 0)").run();
    expect(() => fresh.prepare('INSERT INTO user_dashboard (user_id, total_amt) VALUES (1, 12.5)').run()).toThrow(/CHECK/);
  });

  it('an existing database keeps its stored income exactly: 128650.5 stored as REAL becomes 12865050 hundredths', async () => {
    const dbFile = path.join(dir, 'before-hundredths.sqlite');
    const old = new Database(dbFile);
    // Stops after the first four migrations, where `total_amt` still holds yuan with fractions.
    migrate(old, migrations.slice(0, 4));
    old.prepare("INSERT INTO users (mobile, created_at, updated_at) VALUES ('13800000001', 0, 0)").run();
    old.prepare('INSERT INTO user_dashboard (user_id, total_amt, billing_count) VALUES (1, 128650.5, 16)').run();
    old.prepare("INSERT INTO users (mobile, created_at, updated_at) VALUES ('13800000002', 0, 0)").run();
    // Chosen for its rounding: 0.29 * 100 is 28.999999999999996 in floating point, so cutting off
    // the fraction would give 28 where 29 is expected.
    old.prepare('INSERT INTO user_dashboard (user_id, total_amt) VALUES (2, 0.29)').run();
    old.close();

    const clock = { now: Date.UTC(2025, 2, 1, 8, 0, 30) };
    const printed: string[] = [];
    const app = await buildServer({ dbFile, settings: { checkKey: CHECK_KEY, demo: false }, now: () => clock.now, print: (l) => printed.push(l) });
    try {
      expect(app.db.prepare('SELECT user_id, total_amt FROM user_dashboard ORDER BY user_id').all()).toEqual([
        { user_id: 1, total_amt: 12_865_050 },
        { user_id: 2, total_amt: 29 },
      ]);
      // Home's income is now the user's settlement orders added up; this database has none.
      const service = { app, clock, printed, dir } as TestService;
      const token = await signIn(service, '13800000001');
      // The stored row still holds 12865050 and a count of 16, but neither may show up in this
      // answer.
      expect((await call(app, 'POST', 'user/my', { token })).body.result).toEqual({ totalAmt: 0, billingCount: 0, ongoingTaskCount: 0, verifySuccess: 0 });
    } finally {
      await app.close();
    }
  });

  it('an existing database that holds an ID number or a card twice keeps the first claim of each', () => {
    const db = new Database(':memory:');
    // Stops at five migrations, where the schema still lets two users hold the same ID number or
    // card.
    migrate(db, migrations.slice(0, 5));
    const user = db.prepare("INSERT INTO users (mobile, idcard_no, three_factor_status, receive_bank_no, verify_due_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, 0)");
    const card = db.prepare('INSERT INTO bank_cards (user_id, bank_card_no, bank_name, is_default, created_at) VALUES (?, ?, ?, ?, 0)');
    user.run('13800000011', 'X', 'SUCCESS', 'C1', null);
    user.run('13800000012', 'X', 'SUCCESS', 'C1', null);
    user.run('13800000013', 'X', 'THREE_FACTORY_AUDITING', '', 99);
    user.run('13800000014', 'Y', 'THREE_FACTORY_AUDITING', '', 99);
    // Comes after user 4, who claims the same number but is still being checked. The verified user
    // wins although the other claim has the lower id; between two verified ones, such as users 1
    // and 2, the earlier wins.
    user.run('13800000015', 'Y', 'SUCCESS', '', null);
    user.run('13800000016', 'Y', 'FAIL', 'C4', null);
    card.run(1, 'C1', '甲', 1);
    card.run(1, 'C2', '甲', 0);
    card.run(2, 'C1', '甲', 1);
    card.run(2, 'C3', '乙', 0);
    card.run(6, 'C4', '丙', 1);
    card.run(6, 'C2', '甲', 0);

    migrate(db);
    // User 2 loses both X and C1, so the payout moves to the remaining card C3. Users 3 and 4 also
    // lose their due time of 99, as nothing is left to wait for. User 6 had failed before and
    // keeps its payout card.
    expect(db.prepare('SELECT id, three_factor_status AS s, verify_due_at AS due, receive_bank_no AS payout FROM users ORDER BY id').all()).toEqual([
      { id: 1, s: 'SUCCESS', due: null, payout: 'C1' },
      { id: 2, s: 'FAIL', due: null, payout: 'C3' },
      { id: 3, s: 'FAIL', due: null, payout: '' },
      { id: 4, s: 'FAIL', due: null, payout: '' },
      { id: 5, s: 'SUCCESS', due: null, payout: '' },
      { id: 6, s: 'FAIL', due: null, payout: 'C4' },
    ]);
    // C1 stays with user 1, and user 2's C3 takes over as default. C2 also stays with user 1, so
    // user 6 is left with C4 alone.
    expect(db.prepare('SELECT user_id AS u, bank_card_no AS no, is_default AS d FROM bank_cards ORDER BY id').all()).toEqual([
      { u: 1, no: 'C1', d: 1 },
      { u: 1, no: 'C2', d: 0 },
      { u: 2, no: 'C3', d: 1 },
      { u: 6, no: 'C4', d: 1 },
    ]);
    // The rule holds from now on and not just for the old rows: a second verified holder of X is
    // refused by the database, and so is a second owner of C1.
    expect(() => db.prepare("UPDATE users SET three_factor_status = 'SUCCESS' WHERE id = 2").run()).toThrow(/UNIQUE/);
    expect(() => card.run(3, 'C1', '甲', 0)).toThrow(/UNIQUE/);
    db.close();
  });

  it('an existing database numbers enterprises known by name past the ids its cooperations carry, and keeps those', () => {
    const db = new Database(':memory:');
    // Selects by version number, not by position, so migrations inserted below 900 later on are
    // included as well.
    migrate(db, migrations.filter((m) => m.version < 900));
    db.prepare("INSERT INTO users (mobile, created_at, updated_at) VALUES ('13800000011', 0, 0)").run();
    const cooperate = db.prepare('INSERT INTO user_cooperations (user_id, enterprise_id, enterprise_name, created_at) VALUES (1, ?, ?, 0)');
    cooperate.run(1001, '甲公司');
    // Leaves a gap after 1001, so the next free number is 1011 and not 1002.
    cooperate.run(1010, '乙公司');
    migrate(db);
    const { createCooperationRepository } = cooperations;
    const repo = createCooperationRepository(db);
    // Empties the cooperations first, so the ids asked for below must come from what the migration
    // recorded, not from these rows.
    db.prepare('DELETE FROM user_cooperations').run();
    // The new name in the middle gets 1011, one past the highest known id, while the known names
    // keep theirs. Handing the method to `map` like this requires it to work without `this`.
    expect(['乙公司', '丙公司', '甲公司'].map(repo.enterpriseIdFor)).toEqual([1010, 1011, 1001]);
    db.close();
  });
});
