import type Database from 'better-sqlite3';
import { dateTimeText } from '../db/clock.js';
import type { ActionContext } from './action.js';
import { type Answer, ok, Refusal, refused } from './envelope.js';
import type { Body } from './params.js';

/** The feature a login answer lists when the writes recognise a repeated `client_ref`. */
export const CLIENT_REF_FEATURE = 'client_ref';
/** A phone makes a UUID (36 characters); anything much longer is not one of ours. */
const MAX_REF_LENGTH = 100;

const recognising = new WeakSet<Database.Database>();

/**
 * Turns the recognition of repeats on for this database (it is on unless the server is started
 * without it). The table lives beside the bookings, so a booking and its reference are committed
 * together.
 */
export function recogniseClientRefs(db: Database.Database, on: boolean): void {
  if (!on) {
    recognising.delete(db);
    return;
  }
  db.exec(`CREATE TABLE IF NOT EXISTS client_refs (
    ref TEXT PRIMARY KEY,
    user_id INTEGER,
    action TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`);
  recognising.add(db);
}

/** What the writes promise in the login answer's `api_features`: `client_ref` while they recognise repeats. */
export function clientRefFeatures(db: Database.Database): readonly string[] {
  return recognising.has(db) ? [CLIENT_REF_FEATURE] : [];
}

/**
 * Runs one write's booking in one transaction. With a `client_ref` the server has seen, the
 * first answer is given again and nothing is booked; with a new one, the reference and the answer
 * (a refusal among them) are stored in the same transaction as the booking.
 */
export function bookOnce(context: ActionContext, action: string, body: Body, book: () => void): Answer {
  const { db } = context;
  const ref = refOf(db, body);
  if (ref === null) {
    db.transaction(book).immediate();
    return ok();
  }
  const userId = context.user?.id ?? null;
  return db
    .transaction((): Answer => {
      const first = db.prepare('SELECT user_id, action, answer FROM client_refs WHERE ref = ?').get(ref) as
        | { user_id: number | null; action: string; answer: string }
        | undefined;
      if (first) {
        if (first.action !== action || first.user_id !== userId) {
          return refused('Bu client_ref başqa əməliyyata aiddir');
        }
        return JSON.parse(first.answer) as Answer;
      }
      let answer: Answer;
      try {
        // A savepoint: a refusal undoes the booking's part and keeps the reference's.
        db.transaction(book)();
        answer = ok();
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        answer = refused(error.message);
      }
      db.prepare(
        'INSERT INTO client_refs (ref, user_id, action, answer, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(ref, userId, action, JSON.stringify(answer), dateTimeText(context.now));
      return answer;
    })
    .immediate();
}

function refOf(db: Database.Database, body: Body): string | null {
  if (!recognising.has(db) || !('client_ref' in body)) return null;
  const ref = body.client_ref;
  if (typeof ref !== 'string' || ref === '' || ref.length > MAX_REF_LENGTH) {
    throw new Refusal('client_ref düzgün deyil');
  }
  return ref;
}
