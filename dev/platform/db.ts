// SQLite store of the platform: the event catalogue (seeded), collected leads and uploaded pictures.
// Records are kept as JSON text so that every field, and the JSON type of every value, round-trips.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { demoEvents, secondEvent } from './demo/demoEvents';
import { largeEvent } from './demo/largeEvent';
import type { EventData, Person } from './types';

/**
 * Opens one SQLite file in the data folder, creates its tables, fills the catalogue when the
 * stored seed mark differs, and answers lookups synchronously. Each catalogue row holds a record
 * as JSON text, with the values that are searched or kept apart from replies copied into columns.
 * Person lookups share one column list and one converter, so they return the same shape. Leads and
 * pictures sit in tables of their own that a reseed does not touch, and they meet people again by
 * id when they are read.
 */
export type SeedKind = 'demo' | 'large';

// Bump when the generated data changes, so old data folders are reseeded.
const DATA_VERSION = 5;

/**
 * Runs on every open, so IF NOT EXISTS keeps the data of an existing file; it also means that a
 * column changed here does not reach tables already created. A person id is unique across events,
 * and a lead is unique per owner and contact, whatever its event.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS events (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS people (
  id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL, email_key TEXT NOT NULL, ticket_key TEXT NOT NULL,
  portrait INTEGER, record TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS people_login ON people (event_id, email_key);
CREATE INDEX IF NOT EXISTS people_ticket ON people (event_id, ticket_key);
CREATE TABLE IF NOT EXISTS sessions (event_id INTEGER NOT NULL, pos INTEGER NOT NULL, record TEXT NOT NULL,
  PRIMARY KEY (event_id, pos));
CREATE TABLE IF NOT EXISTS speakers (event_id INTEGER NOT NULL, pos INTEGER NOT NULL, record TEXT NOT NULL,
  PRIMARY KEY (event_id, pos));
CREATE TABLE IF NOT EXISTS exhibitors (event_id INTEGER NOT NULL, pos INTEGER NOT NULL, id_key TEXT NOT NULL,
  logo INTEGER, record TEXT NOT NULL, PRIMARY KEY (event_id, pos));
CREATE INDEX IF NOT EXISTS exhibitors_id ON exhibitors (event_id, id_key);
CREATE TABLE IF NOT EXISTS leads (
  owner_id INTEGER NOT NULL, contact_id INTEGER NOT NULL, event_id INTEGER NOT NULL, lead_code TEXT NOT NULL,
  notes TEXT NOT NULL, created_at TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (owner_id, contact_id));
CREATE TABLE IF NOT EXISTS pictures (
  event_id INTEGER NOT NULL, contact_id INTEGER NOT NULL, file TEXT NOT NULL, content_type TEXT NOT NULL,
  updated_at INTEGER NOT NULL, PRIMARY KEY (event_id, contact_id));
`;

/** A person as stored, with what the replies need beside the record. */
export interface PersonRow {
  person: Person;
  /** Set when the person has uploaded a picture: the time of the upload, used as a cache breaker. */
  uploadedAt: number | null;
}

export interface LeadRow extends PersonRow {
  leadCode: string;
  notes: string;
  createdAt: string;
}

export interface PictureRow {
  file: string;
  contentType: string;
}

/**
 * The left join gives a null updated_at when the person has no picture row, as the column itself
 * is NOT NULL.
 */
interface RawPerson {
  record: string;
  portrait: number | null;
  updated_at: number | null;
}

/**
 * Already contains FROM and the join, so callers add just WHERE and ORDER BY. The pictures key
 * allows one row per event and contact, so the join cannot repeat a person.
 */
const PERSON_COLUMNS = `p.record, p.portrait, pic.updated_at FROM people p
  LEFT JOIN pictures pic ON pic.event_id = p.event_id AND pic.contact_id = p.id`;

/**
 * Puts the portrait back into the record: insertEvent takes it out of the JSON and stores it in a
 * column.
 */
function toPersonRow(raw: RawPerson): PersonRow {
  return {
    person: { ...(JSON.parse(raw.record) as Person), portrait: raw.portrait },
    uploadedAt: raw.updated_at,
  };
}

/** Key under which e-mail addresses are compared: case does not matter, everything else does. */
export function emailKey(email: string): string {
  // Used both when seeding and in login, so the two sides must change together. Stored keys are
  // computed at seeding time; a new rule here needs a higher DATA_VERSION to reach old files.
  return email.toLowerCase();
}

export class PlatformDb {
  readonly db: Database.Database;

  constructor(dataDir: string, seed: SeedKind) {
    // The folder must exist first, because opening the database creates the file but not its
    // parent folders.
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'platform.sqlite'));
    this.db.pragma('journal_mode = WAL');
    // The tables must exist before seedIfNeeded, which reads meta at once.
    this.db.exec(SCHEMA);
    this.seedIfNeeded(seed);
  }

  close(): void {
    this.db.close();
  }

  /** Reseeds the catalogue when it is empty or was seeded differently; leads and pictures always stay. */
  private seedIfNeeded(seed: SeedKind): void {
    // For the demo seed this is "demo:5"; changing either the kind or the version makes the stored
    // mark differ.
    const wanted = `${seed}:${DATA_VERSION}`;
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as
      { value: string } | undefined;
    // A new file has no mark, so row is undefined and seeding goes ahead.
    if (row?.value === wanted) return;
    const events = seed === 'large' ? [largeEvent(), secondEvent()] : demoEvents();
    // Deletes, inserts and the new mark succeed or fail together. If an insert throws, the old
    // catalogue and its mark come back, and the next start tries again.
    this.db.transaction(() => {
      // Leads and pictures are left off this list. A lead whose contact is missing from the new
      // seed stays stored and shows again once that contact is seeded back.
      for (const table of ['events', 'people', 'sessions', 'speakers', 'exhibitors'])
        this.db.exec(`DELETE FROM ${table}`);
      for (const event of events) this.insertEvent(event);
      this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)").run(wanted);
    })();
  }

  /**
   * Expects to run inside the transaction of seedIfNeeded. The inserts are plain, so a person id
   * used twice, even in two events, throws and undoes the whole seed.
   */
  private insertEvent(event: EventData): void {
    const db = this.db;
    db.prepare('INSERT INTO events (id, name) VALUES (?, ?)').run(event.id, event.name);
    const person = db.prepare(
      'INSERT INTO people (id, event_id, email_key, ticket_key, portrait, record) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The portrait goes to its own column and stays out of the JSON. The ticket number 7012345 is
    // stored as the text "7012345", since lookups compare tickets as text.
    for (const { portrait, ...record } of event.people) {
      person.run(
        record.id,
        event.id,
        emailKey(record.email),
        String(record.eventContactTicketID),
        portrait,
        JSON.stringify(record),
      );
    }
    const list = (table: 'sessions' | 'speakers') =>
      db.prepare(`INSERT INTO ${table} (event_id, pos, record) VALUES (?, ?, ?)`);
    const session = list('sessions');
    // The array index becomes pos, which is how listJson gives back the original order.
    event.sessions.forEach((s, i) => session.run(event.id, i, JSON.stringify(s)));
    const speaker = list('speakers');
    event.speakers.forEach((s, i) => speaker.run(event.id, i, JSON.stringify(s)));
    const exhibitor = db.prepare(
      'INSERT INTO exhibitors (event_id, pos, id_key, logo, record) VALUES (?, ?, ?, ?, ?)',
    );
    // Taking the logo out keeps it from the list that listJson sends; exhibitorLogo reads it from
    // the column instead.
    event.exhibitors.forEach(({ logo, ...record }, i) =>
      exhibitor.run(event.id, i, String(record.id), logo, JSON.stringify(record)),
    );
  }

  hasEvent(eventId: number): boolean {
    return this.db.prepare('SELECT 1 FROM events WHERE id = ?').get(eventId) !== undefined;
  }

  /** The event's list as one JSON array text, in the stored order; "[]" for an unknown event. */
  listJson(table: 'sessions' | 'speakers' | 'exhibitors', eventId: number): string {
    const rows = this.db
      .prepare(`SELECT record FROM ${table} WHERE event_id = ? ORDER BY pos`)
      .pluck()
      .all(eventId) as string[];
    // The rows are already JSON, so joining them with commas avoids parsing and serialising long
    // lists.
    return `[${rows.join(',')}]`;
  }

  /**
   * All three values must match the same row. The ticket is compared as exact text, so "07012345"
   * does not match "7012345".
   */
  login(eventId: number, email: string, ticket: string): PersonRow | undefined {
    const raw = this.db
      .prepare(`SELECT ${PERSON_COLUMNS} WHERE p.event_id = ? AND p.email_key = ? AND p.ticket_key = ?`)
      .get(eventId, emailKey(email), ticket) as RawPerson | undefined;
    return raw && toPersonRow(raw);
  }

  /**
   * Needs no event, because person ids are unique across the whole store.
   */
  person(id: number): PersonRow | undefined {
    const raw = this.db.prepare(`SELECT ${PERSON_COLUMNS} WHERE p.id = ?`).get(id) as RawPerson | undefined;
    return raw && toPersonRow(raw);
  }

  personByTicket(eventId: number, ticket: string): PersonRow | undefined {
    const raw = this.db
      .prepare(`SELECT ${PERSON_COLUMNS} WHERE p.event_id = ? AND p.ticket_key = ?`)
      .get(eventId, ticket) as RawPerson | undefined;
    return raw && toPersonRow(raw);
  }

  attendees(eventId: number): PersonRow[] {
    const rows = this.db.prepare(`SELECT ${PERSON_COLUMNS} WHERE p.event_id = ? ORDER BY p.id`).all(eventId);
    return (rows as RawPerson[]).map(toPersonRow);
  }

  /** Adds a lead once; true when it is new. */
  addLead(eventId: number, ownerId: number, contactId: number, leadCode: string): boolean {
    // Numbering starts at 1 in an empty table and gives leads of the same millisecond a definite
    // order. Deleting the highest lets its number be used again, which leaves the order of the
    // rest intact.
    const seq = this.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM leads').pluck().get() as number;
    // When the pair of owner and contact exists, the insert is ignored: zero changes, false
    // returned, and the old code, notes, event and time stay.
    const result = this.db
      .prepare(
        `INSERT OR IGNORE INTO leads (owner_id, contact_id, event_id, lead_code, notes, created_at, seq)
         VALUES (?, ?, ?, ?, '', ?, ?)`,
      )
      .run(ownerId, contactId, eventId, leadCode, new Date().toISOString(), seq);
    return result.changes > 0;
  }

  /** The owner's leads at one event, newest first; leads whose contact is no longer known are left out. */
  leads(eventId: number, ownerId: number): LeadRow[] {
    // The inner join to people drops unknown contacts, while the left join keeps those without a
    // picture. The picture is looked up under the contact's own event, not the lead's.
    const raws = this.db
      .prepare(
        `SELECT p.record, p.portrait, pic.updated_at, l.lead_code, l.notes, l.created_at
         FROM leads l JOIN people p ON p.id = l.contact_id
         LEFT JOIN pictures pic ON pic.event_id = p.event_id AND pic.contact_id = p.id
         WHERE l.event_id = ? AND l.owner_id = ? ORDER BY l.seq DESC`,
      )
      .all(eventId, ownerId) as (RawPerson & { lead_code: string; notes: string; created_at: string })[];
    return raws.map((raw) => ({
      ...toPersonRow(raw),
      leadCode: raw.lead_code,
      notes: raw.notes,
      createdAt: raw.created_at,
    }));
  }

  /**
   * Owner and contact form the primary key, so at most one row goes; false means there was none.
   */
  deleteLead(ownerId: number, contactId: number): boolean {
    return (
      this.db.prepare('DELETE FROM leads WHERE owner_id = ? AND contact_id = ?').run(ownerId, contactId)
        .changes > 0
    );
  }

  exhibitorLogo(eventId: number, id: string): number | null {
    const logo = this.db
      .prepare('SELECT logo FROM exhibitors WHERE event_id = ? AND id_key = ?')
      .pluck()
      .get(eventId, id) as number | null | undefined;
    // An unknown exhibitor (undefined) and one without a logo (null) look the same to the caller.
    return logo ?? null;
  }

  picture(eventId: number, contactId: number): PictureRow | undefined {
    return this.db
      .prepare('SELECT file, content_type AS contentType FROM pictures WHERE event_id = ? AND contact_id = ?')
      .get(eventId, contactId) as PictureRow | undefined;
  }

  /**
   * One row per event and contact: a later upload overwrites it, and the new time reaches readers
   * as uploadedAt. Just the row is written here, not the picture file.
   */
  savePicture(eventId: number, contactId: number, file: string, contentType: string): void {
    this.db
      .prepare(
        `INSERT INTO pictures (event_id, contact_id, file, content_type, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (event_id, contact_id) DO UPDATE SET file = excluded.file,
           content_type = excluded.content_type, updated_at = excluded.updated_at`,
      )
      .run(eventId, contactId, file, contentType, Date.now());
  }
}
