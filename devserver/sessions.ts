import { type Core, randomToken } from './core';
import type { RefreshToken } from './state';

// Access and refresh tokens. Both are looked up by their own text (the state keeps them keyed),
// both expire, and expired ones are pruned now and then rather than on every grant.

/** How long a refresh token may be used after the login that issued it. */
const refreshTtlMs = 30 * 86_400_000;

/** Expired access tokens are kept this long, so a late request hears "expired", not "invalid". */
const expiredAccessKeptMs = 86_400_000;

const pruneEveryMs = 60_000;
const lastPrune = new WeakMap<Core, number>();

function refreshExpiry(record: RefreshToken): number {
  return record.expiresAt ?? record.issuedAt + refreshTtlMs;
}

/** The refresh token's record while it may still be used. */
export function liveRefreshToken(core: Core, token: string): RefreshToken | undefined {
  const record = core.state.refreshTokens[token];
  if (!record || record.revoked || refreshExpiry(record) < core.now()) return undefined;
  if (!core.state.users[record.email]) return undefined;
  return record;
}

function pruneTokens(core: Core, force = false): void {
  const now = core.now();
  if (!force && now - (lastPrune.get(core) ?? -Infinity) < pruneEveryMs) return;
  lastPrune.set(core, now);
  const { accessTokens, refreshTokens } = core.state;
  for (const token of Object.keys(accessTokens)) {
    if (accessTokens[token].expiresAt < now - expiredAccessKeptMs) delete accessTokens[token];
  }
  for (const token of Object.keys(refreshTokens)) {
    const record = refreshTokens[token];
    if (record.revoked || refreshExpiry(record) < now) delete refreshTokens[token];
  }
  core.changed();
}

/** A token-endpoint reply: a new access token, and a new refresh token unless one is given. */
export function issueTokens(core: Core, email: string, refreshToken?: string) {
  pruneTokens(core);
  const accessToken = randomToken('tw_at_');
  const ttl = core.tokenTtlSeconds;
  core.state.accessTokens[accessToken] = { email, expiresAt: core.now() + ttl * 1000 };
  let refresh = refreshToken;
  if (!refresh) {
    refresh = randomToken('tw_rt_');
    core.state.refreshTokens[refresh] = {
      email,
      issuedAt: core.now(),
      expiresAt: core.now() + refreshTtlMs,
      revoked: false,
    };
  }
  core.changed();
  return {
    access_token: accessToken,
    token_type: 'Bearer',
    expires_in: ttl,
    refresh_token: refresh,
    scope: 'user',
  };
}

/** Ends every session of `email`: its refresh tokens are refused, its access tokens dropped. */
export function endSessions(core: Core, email: string): { refresh: number; access: number } {
  let refresh = 0;
  let access = 0;
  for (const record of Object.values(core.state.refreshTokens)) {
    if (record.email === email && !record.revoked) {
      record.revoked = true;
      refresh += 1;
    }
  }
  for (const [token, record] of Object.entries(core.state.accessTokens)) {
    if (record.email === email) {
      delete core.state.accessTokens[token];
      access += 1;
    }
  }
  core.changed();
  return { refresh, access };
}
