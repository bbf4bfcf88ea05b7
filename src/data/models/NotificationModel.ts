import { parseIsoDateTime } from '@/lib/dates';
import { asRecord, has, isRecord, isText, ReadingError } from './read';

/** One notification the backend keeps for the user, as the notifications page shows it. */
export interface NotificationModel {
  /** Kept for reference; the list shows `message`. */
  title: string | undefined;
  message: string;
  date: Date;
}

export type NotificationsReply =
  { status: true; items: NotificationModel[] } | { status: false; errorMessage: string };

// A text beyond any real notification's counts as no text, as a mistyped one does.
const text = (v: unknown): string | undefined =>
  isText(v, 'message') && v.trim() !== '' ? v : undefined;

/**
 * One element of the reply's "data" list. Its "time" must be a date-time text, or the whole
 * reply is unreadable. An element with no usable "body" shows its "title" instead; with neither
 * there is nothing to show and it reads as undefined.
 */
export function readNotification(element: unknown): NotificationModel | undefined {
  if (!isRecord(element)) throw new ReadingError('a notification is not an object');
  const time = element.time;
  const date = isText(time, 'word') ? parseIsoDateTime(time) : undefined;
  if (!date) throw new ReadingError('"time" is not a date-time text');
  const title = text(element.title);
  const message = text(element.body) ?? title;
  return message === undefined ? undefined : { title, message, date };
}

/** Newest first, compared in whole milliseconds. */
function newestFirst(items: NotificationModel[]): NotificationModel[] {
  return [...items].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * The decoded reply of GET /notifications: {"status", "data", "error_message"}. Anything else
 * ("status" missing or not yes/no, "data" not a list, "error_message" not text) is a reading
 * error.
 */
export function readNotificationsReply(body: unknown): NotificationsReply {
  const reply = asRecord(body, 'notifications reply');
  if (typeof reply.status !== 'boolean') throw new ReadingError('"status" is not yes/no');
  const errorMessage = reply.error_message;
  if (!reply.status) {
    if (typeof errorMessage !== 'string') throw new ReadingError('"error_message" is not a text');
    return { status: false, errorMessage };
  }
  if (has(reply, 'error_message') && errorMessage !== null && typeof errorMessage !== 'string') {
    throw new ReadingError('"error_message" is not a text');
  }
  if (!Array.isArray(reply.data)) throw new ReadingError('"data" is not a list');
  const items = reply.data.map(readNotification).filter((n) => n !== undefined);
  return { status: true, items: newestFirst(items) };
}
