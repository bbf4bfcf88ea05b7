import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { type OrderStatus, ridersAt, statusMessage } from './lifecycle';
import type { Limits } from './safety';
import type { BackendNotification, Order, PushMessage, State, User } from './state';

/** A live Server-Sent Events connection of one device. */
export interface PushConnection {
  send(event: string, data: unknown): void;
  close(): void;
}

interface Violations {
  record(method: string, path: string, problems: string[]): void;
}

/**
 * One object is passed to the helpers instead of module globals. `now()` counts in milliseconds,
 * while `tokenTtlSeconds` counts in seconds. `connections` is keyed by device token and holds a
 * set, because one device may have several streams open.
 */
export interface Core {
  state: State;
  now(): number;
  tokenTtlSeconds: number;
  log(line: string): void;
  /** Marks the state as changed, so it is snapshotted soon. */
  changed(): void;
  violations: Violations;
  connections: Map<string, Set<PushConnection>>;
  limits: Limits;
  /** What happens to the next accepted placement's answer (the journeys of lost answers). */
  nextPlacement?: PlacementFault;
}

/**
 * late: answered after `ms`; lost: the order is made, then the connection is cut; silent: no
 * order, no answer, the connection held open until the client gives up.
 */
type PlacementFault = { answer: 'late'; ms: number } | { answer: 'lost' } | { answer: 'silent' };

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * `bytes` counts random bytes, not characters: the default 24 become 32 base64url characters after
 * the prefix.
 */
export function randomToken(prefix: string, bytes = 24): string {
  return `${prefix}${randomBytes(bytes).toString('base64url')}`;
}

function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function fourDigits(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

// scrypt with a per-user salt. It takes tens of milliseconds on purpose, so requests hash off
// the event loop; only the seed, made once per process, hashes in line.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: string,
  length: number,
) => Promise<Buffer>;

/**
 * Without a `salt` a fresh one is drawn. The salt is used as its hex text, not as the 16 bytes
 * behind it, so checks must pass `user.salt` unchanged. The 32-byte hash is stored as 64 hex
 * characters.
 */
export function hashPasswordSync(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, passwordHash: scryptSync(password, salt, 32).toString('hex') };
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, passwordHash: (await scryptAsync(password, salt, 32)).toString('hex') };
}

/**
 * Repeats the hash with the user's own salt and the same length of 32. The length test comes first
 * because `timingSafeEqual` throws when the buffers differ in size.
 */
export async function passwordMatches(user: User, password: string): Promise<boolean> {
  const attempt = await scryptAsync(password, user.salt, 32);
  const stored = Buffer.from(user.passwordHash, 'hex');
  return stored.length === attempt.length && timingSafeEqual(stored, attempt);
}

/**
 * Compares in constant time for texts of equal byte length; a different length gives false at
 * once.
 */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Rounds to two decimals, for instance 7.126 to 7.13.
 */
export function money(n: number): number {
  return Math.round(n * 100) / 100;
}

// --- e-mail ------------------------------------------------------------------------------------

export function sendCode(core: Core, email: string, kind: 'verify' | 'reset'): string {
  const code = kind === 'verify' ? sixDigits() : fourDigits();
  const { state } = core;
  // Drops the earlier code of the same kind, so there is at most one per address and kind.
  // `checkCode` relies on this, as it takes the first match.
  state.codes = state.codes.filter((c) => !(c.email === email && c.kind === kind));
  // A code lives for 15 minutes and starts with no wrong attempts.
  state.codes.push({ email, kind, code, expiresAt: core.now() + 15 * 60_000, attempts: 0 });
  state.mail.push({
    id: randomToken('mail_', 6),
    email,
    kind,
    code,
    subject: kind === 'verify' ? 'Confirm your e-mail address' : 'Your password reset code',
    sentAt: core.now(),
  });
  core.changed();
  return code;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing' | 'locked' | 'exhausted';

/**
 * Checks a mailed code; a right one is used up, five wrong ones use it up too. Wrong codes also
 * count against the account across codes, so asking for a new code does not buy more guesses.
 */
export function checkCode(
  core: Core,
  email: string,
  kind: 'verify' | 'reset',
  code: string,
): CodeCheck {
  const record = core.state.codes.find((c) => c.email === email && c.kind === kind);
  if (!record) return 'missing';
  // A code is still good at the exact millisecond of its expiry. Expired records stay in the list
  // until `sendCode` replaces them.
  if (record.expiresAt < core.now()) return 'expired';
  const budget = `${kind}:${email}`;
  // Both limits are tested before the code is compared, so even the right code is refused once
  // either is reached. The budget is kept per kind, so wrong reset codes do not use up the
  // verification guesses.
  if (core.limits.codeAttempts.exhausted(budget)) return 'exhausted';
  if (record.attempts >= 5) return 'locked';
  if (!sameSecret(record.code, code)) {
    record.attempts += 1;
    core.limits.codeAttempts.spend(budget);
    core.changed();
    return 'wrong';
  }
  // Compares by reference, so just this record goes and the code cannot be used twice.
  core.state.codes = core.state.codes.filter((c) => c !== record);
  core.changed();
  return 'ok';
}

// --- push --------------------------------------------------------------------------------------

export function newDeviceToken(): string {
  return `twpush_${randomBytes(16).toString('hex')}`;
}

export function deliver(
  core: Core,
  token: string,
  data: Record<string, string>,
  notification?: { title?: string; body?: string },
): PushMessage {
  const message: PushMessage = {
    messageId: `msg_${randomBytes(9).toString('hex')}`,
    sentTime: core.now(),
    token,
    data,
    ...(notification ? { notification } : {}),
  };
  // The full message is stored first because the queue below holds ids only; whoever reads the
  // queue needs this entry to find the content.
  core.state.messages[message.messageId] = message;
  const live = core.connections.get(token);
  if (live && live.size > 0) {
    for (const connection of live) connection.send('message', publicMessage(message));
  } else {
    // Held like the real service holds messages for an offline device.
    const queue = core.state.pending[token] ?? [];
    queue.push(message.messageId);
    // Keeps the newest 100 ids per device; a 101st pushes out the oldest.
    core.state.pending[token] = queue.slice(-100);
  }
  core.changed();
  return message;
}

/**
 * Leaves the device token out of what is sent, and omits `notification` altogether when there is
 * none.
 */
export function publicMessage(message: PushMessage) {
  const { messageId, sentTime, data, notification } = message;
  return { messageId, sentTime, data, ...(notification ? { notification } : {}) };
}

export function tokensOf(core: Core, email: string): string[] {
  return Object.values(core.state.devices)
    .filter((d) => d.email === email)
    .map((d) => d.token);
}

// --- orders ------------------------------------------------------------------------------------

export const riders: Record<string, { name: string; phoneNumber: string }> = {
  r1: { name: 'Emeka Okafor', phoneNumber: '+2348031234567' },
  r2: { name: 'Aisha Bello', phoneNumber: '+2348059876543' },
  r3: { name: 'Tunde Adeyemi', phoneNumber: '+2348024681357' },
};

export function addNotification(
  core: Core,
  email: string,
  title: string,
  body: string,
  at = core.now(),
) {
  // Counted up before use, so a counter at 7 gives the new notification the id "8".
  core.state.counters.notification += 1;
  const notification: BackendNotification = {
    id: String(core.state.counters.notification),
    email,
    title,
    body,
    time: iso(at),
  };
  core.state.notifications.push(notification);
  core.changed();
  return notification;
}

/**
 * Picks a rider from the order id alone, so the same order gets the same one each time. For "A1"
 * the codes 65 and 49 add up to 114, and 114 % 3 is 0, which is `r1`.
 */
function riderFor(order: Order): string {
  const keys = Object.keys(riders);
  const n = [...order.orderId].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  return keys[n % keys.length];
}

/** Moves an order on, tells the user's devices and adds a backend notification. */
export function changeStatus(core: Core, order: Order, status: OrderStatus): PushMessage[] {
  order.orderStatus = status;
  const riders = ridersAt(status);
  if (riders.pickup) order.pickupRider ??= riderFor(order);
  if (riders.delivery) order.deliveryRider ??= riderFor({ ...order, orderId: `${order.orderId}d` });
  const { title, body } = statusMessage(order.orderId, status);
  addNotification(core, order.email, title, body);
  const sent = tokensOf(core, order.email).map((token) =>
    deliver(
      core,
      token,
      { type: 'order', order_id: order.orderId, new_status: status },
      { title, body },
    ),
  );
  core.log(`order ${order.orderId} is now ${status} (${sent.length} device(s) told)`);
  core.changed();
  return sent;
}

/**
 * Changes the payment only; moving the order to its next status is left to the caller. The fee is
 * 1.5 percent, plus 100 from a total of 2500 up, capped at 2000. A total of 2000 costs 30.00,
 * 10000 costs 250.00, and 200000 would come to 3100 but stops at 2000.00.
 */
export function markPaid(core: Core, order: Order): void {
  const total = order.summary.totalServiceCost;
  order.payment = {
    ...order.payment,
    isPaid: true,
    outcome: 'success',
    amount: total.toFixed(2),
    paidAt: iso(core.now()),
    channel: 'card',
    fees: Math.min(2000, money(total * 0.015 + (total >= 2500 ? 100 : 0))).toFixed(2),
  };
  core.changed();
}
