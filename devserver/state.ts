import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { chmod, mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { OrderStatus } from './lifecycle';

interface Profile {
  firstname: string;
  lastname: string;
  gender: string;
  phoneNumber: string;
}

export interface User {
  id: string;
  email: string;
  passwordHash: string;
  salt: string;
  verified: boolean;
  createdAt: number;
  profile?: Profile;
  deletionRequestedAt?: number;
}

interface Mail {
  id: string;
  email: string;
  kind: 'verify' | 'reset';
  code: string;
  subject: string;
  sentAt: number;
}

interface Code {
  email: string;
  kind: 'verify' | 'reset';
  code: string;
  expiresAt: number;
  attempts: number;
}

interface AccessToken {
  email: string;
  expiresAt: number;
}

export interface RefreshToken {
  email: string;
  issuedAt: number;
  /** Absent in snapshots written before refresh tokens expired: then counted from `issuedAt`. */
  expiresAt?: number;
  revoked: boolean;
}

interface ResetToken {
  email: string;
  expiresAt: number;
}

interface SavedLocation {
  id: string;
  email: string;
  address: string;
  coordinates: [number, number] | null;
  createdAt: number;
}

export interface OrderLine {
  service_id: string;
  service_name: string;
  service_category: string;
  category_id: string;
  quantity: number;
  unit_price: number;
  service_cost: number;
}

export interface PricedSummary {
  services: OrderLine[];
  subTotal: number;
  discount: number;
  discountNote: string;
  vatAmount: number;
  totalServiceCost: number;
}

interface Payment {
  isPaid: boolean;
  transactionReference: string;
  paidAt: string;
  channel: string | null;
  amount?: string;
  fees: string | null;
  outcome: 'pending' | 'success' | 'abandoned';
}

export interface Order {
  orderId: string;
  email: string;
  pickupLocation: string;
  deliveryLocation: string;
  orderStatus: OrderStatus;
  isUrgent: boolean;
  preferenceMessage: string;
  createdAt: number;
  summary: PricedSummary;
  payment: Payment;
  pickupRider: string | null;
  deliveryRider: string | null;
  isUserDeliveryConfirmed: boolean;
}

export interface BackendNotification {
  id: string;
  email: string;
  title: string;
  body: string;
  time: string;
}

interface PushDevice {
  token: string;
  email: string | null;
  createdAt: number;
}

export interface PushMessage {
  messageId: string;
  sentTime: number;
  token: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface Violation {
  id: number;
  time: string;
  method: string;
  path: string;
  problems: string[];
}

export interface State {
  version: 1;
  users: Record<string, User>;
  codes: Code[];
  mail: Mail[];
  accessTokens: Record<string, AccessToken>;
  refreshTokens: Record<string, RefreshToken>;
  resetTokens: Record<string, ResetToken>;
  locations: SavedLocation[];
  orders: Order[];
  notifications: BackendNotification[];
  devices: Record<string, PushDevice>;
  messages: Record<string, PushMessage>;
  /** Messages sent while a device had no open stream, delivered when it connects. */
  pending: Record<string, string[]>;
  tileSessions: Record<string, number>;
  violations: Violation[];
  counters: { order: number; location: number; notification: number; violation: number };
}

/** Names a client may never use as a key: they reach an object's prototype. */
export const reservedKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * A map from client-chosen keys: no prototype, so `__proto__` or `toString` is just an absent
 * key, and a write can never reach `Object.prototype`.
 */
function dict<T>(from?: Record<string, T>): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  if (from && typeof from === 'object') {
    for (const key of Object.keys(from)) out[key] = from[key];
  }
  return out;
}

/** The members of `State` keyed by tokens, e-mail addresses and ids that clients send. */
const keyed = [
  'users',
  'accessTokens',
  'refreshTokens',
  'resetTokens',
  'devices',
  'messages',
  'pending',
  'tileSessions',
] as const;

export function emptyState(): State {
  return {
    version: 1,
    users: dict(),
    codes: [],
    mail: [],
    accessTokens: dict(),
    refreshTokens: dict(),
    resetTokens: dict(),
    locations: [],
    orders: [],
    notifications: [],
    devices: dict(),
    messages: dict(),
    pending: dict(),
    tileSessions: dict(),
    violations: [],
    counters: { order: 100200, location: 100, notification: 0, violation: 0 },
  };
}

/** Reads a snapshot; anything unreadable is moved aside and reported, never fatal. */
export function loadSnapshot(path: string, log: (line: string) => void): State | undefined {
  if (!existsSync(path)) return undefined;
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<State>;
    if (parsed?.version !== 1 || typeof parsed.users !== 'object') throw new Error('unknown shape');
    const state = { ...emptyState(), ...parsed } as State;
    const members = state as unknown as Record<string, Record<string, unknown>>;
    for (const key of keyed) members[key] = dict(members[key]);
    return state;
  } catch (error) {
    const aside = `${path}.unreadable-${Date.now()}`;
    try {
      renameSync(path, aside);
    } catch {}
    log(
      `state file ${path} could not be read (${(error as Error).message}); starting from the seed`,
    );
    return undefined;
  }
}

// Write-to-temp-then-rename: a crash mid-write leaves the previous snapshot whole. The file
// holds password hashes and live tokens, so only its owner may read it.

export function writeSnapshot(path: string, state: State): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const temp = `${path}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(state), { mode: 0o600 });
  chmodSync(temp, 0o600);
  renameSync(temp, path);
}

/** The same without blocking: the text is taken at the call, the write follows. */
export async function saveSnapshot(path: string, state: State): Promise<void> {
  const text = JSON.stringify(state);
  await mkdir(dirname(path), { recursive: true, mode: 0o700 });
  const temp = `${path}.${process.pid}.tmp`;
  await writeFile(temp, text, { mode: 0o600 });
  await chmod(temp, 0o600);
  await rename(temp, path);
}
