import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { DEVSERVER_URL } from '../ports';

// A client of devserver's control API and of its backend, for setting up journeys.

export const DEVSERVER = DEVSERVER_URL;
export const API = `${DEVSERVER}/api`;

/** A setting of the development build (the e2e build uses the same client credentials). */
export function devSetting(name: string): string {
  const line = readFileSync('.env.development', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} missing from .env.development`);
  return line.slice(name.length + 1).trim();
}

export interface Violation {
  method: string;
  path: string;
  problems: string[];
}

/**
 * The control API takes JSON only, even for a post without a body: a foreign page cannot send
 * that without a pre-flight, which devserver refuses.
 */
const CONTROL_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The members of an order of the backend's list that journeys look at. */
export interface BackendOrder {
  orderId: string;
  orderStatus: string;
  preferenceMessage: string;
  paymentDetails: { isPaid: boolean; transactionReference: string };
  orderSummary: { totalServiceCost: number };
}

export interface PlacedOrder {
  orderId: string;
  transactionReference: string;
  transactionUrl: string;
}

export function devserver(request: APIRequestContext) {
  return {
    /** Back to the seed data (devices and violations stay). */
    async reset(): Promise<void> {
      const reply = await request.post(`${DEVSERVER}/dev/reset`, { headers: CONTROL_HEADERS });
      if (!reply.ok()) throw new Error(`devserver reset refused: ${reply.status()}`);
    },

    /** The latest code mailed to `email` of the given kind. */
    async latestCode(email: string, kind: 'verify' | 'reset'): Promise<string> {
      const reply = await request.get(`${DEVSERVER}/dev/mail?email=${encodeURIComponent(email)}`);
      const { mail } = (await reply.json()) as { mail: { kind: string; code: string }[] };
      const code = mail.filter((m) => m.kind === kind).at(-1)?.code;
      if (!code) throw new Error(`no ${kind} code mailed to ${email}`);
      return code;
    },

    async violations(): Promise<Violation[]> {
      const reply = await request.get(`${DEVSERVER}/dev/violations`);
      return ((await reply.json()) as { violations: Violation[] }).violations;
    },

    async clearViolations(): Promise<void> {
      await request.delete(`${DEVSERVER}/dev/violations`, { headers: CONTROL_HEADERS });
    },

    /** Makes devserver refuse every refresh token it has issued to `email`. */
    async revokeTokens(email: string): Promise<number> {
      const reply = await request.post(`${DEVSERVER}/dev/tokens/revoke`, { data: { email } });
      return ((await reply.json()) as { revoked: number }).revoked;
    },

    /** An access token from the password grant, as the app gets one. */
    async accessToken(email: string, password: string): Promise<string> {
      const grant = await request.post(`${API}/oauth/token`, {
        form: {
          username: email,
          password,
          grant_type: 'password',
          client_id: devSetting('VITE_OAUTH_CLIENT_ID'),
          client_secret: devSetting('VITE_OAUTH_CLIENT_SECRET'),
        },
      });
      return ((await grant.json()) as { access_token: string }).access_token;
    },

    /** Saves an address for the holder of `accessToken`, as the map picker does. */
    async addLocation(
      accessToken: string,
      address: string,
      coordinates: [number, number],
    ): Promise<void> {
      const reply = await request.post(`${API}/account/location`, {
        headers: { Authorization: `Bearer ${accessToken}` },
        data: { location: address, address_type: 'coordinates', coordinates },
      });
      if (!reply.ok()) throw new Error(`saving ${address} answered ${reply.status()}`);
    },

    /** The orders of the holder of `accessToken`, as the backend lists them. */
    async orders(accessToken: string): Promise<BackendOrder[]> {
      const reply = await request.get(`${API}/order/list`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      if (!reply.ok()) throw new Error(`the order list answered ${reply.status()}`);
      return ((await reply.json()) as { data: { orders: BackendOrder[] } }).data.orders;
    },

    /**
     * Places an order for the holder of `accessToken` between two of its saved addresses (ids
     * from the location list), as the summary sheet does.
     */
    async placeOrder(
      accessToken: string,
      lines: { service: string; service_category: string; quantity: number }[],
    ): Promise<PlacedOrder> {
      const auth = { Authorization: `Bearer ${accessToken}` };
      const listed = await request.get(`${API}/account/location/list`, {
        headers: { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      const { locations } = ((await listed.json()) as { data: { locations: { id: string }[] } })
        .data;
      if (locations.length === 0) throw new Error('no saved address to order between');
      const reply = await request.post(`${API}/order/make`, {
        headers: auth,
        data: {
          order_details: lines,
          pickup_location: locations[0].id,
          delivery_location: locations.at(-1)?.id,
          preference_message: '',
          is_urgent: false,
        },
      });
      if (!reply.ok()) throw new Error(`placing an order answered ${reply.status()}`);
      return ((await reply.json()) as { data: PlacedOrder }).data;
    },

    /**
     * What becomes of the next placement's answer: late (after `ms`), lost (the order is made,
     * the connection cut), silent (no order, no answer) or normal.
     */
    async nextPlacement(answer: 'normal' | 'late' | 'lost' | 'silent', ms?: number): Promise<void> {
      const reply = await request.post(`${DEVSERVER}/dev/orders/next-placement`, {
        data: { answer, ms },
      });
      if (!reply.ok()) throw new Error(`the next placement's answer refused: ${reply.status()}`);
    },

    /** Pays an order on devserver's payment page, as the customer does. */
    async pay(transactionReference: string): Promise<void> {
      const reply = await request.post(
        `${DEVSERVER}/pay/${encodeURIComponent(transactionReference)}/pay`,
      );
      if (!reply.ok()) throw new Error(`paying answered ${reply.status()}`);
    },

    /** Moves an order to `status`, as the operator console does (with its push). */
    async moveOrder(orderId: string, status: string): Promise<void> {
      const reply = await request.post(
        `${DEVSERVER}/dev/orders/${encodeURIComponent(orderId)}/status`,
        { data: { status } },
      );
      if (!reply.ok()) throw new Error(`moving ${orderId} to ${status} answered ${reply.status()}`);
    },

    /**
     * A verified account made through the backend, so each journey owns one. With `details` it
     * also has personal details.
     */
    async createAccount(
      email: string,
      password: string,
      details?: { firstname: string; lastname: string; phone: string; gender: 'male' | 'female' },
    ): Promise<void> {
      await request.post(`${API}/user/registration`, { form: { username: email, password } });
      const code = await this.latestCode(email, 'verify');
      await request.post(`${API}/user/verify`, { form: { email, code } });
      if (!details) return;
      const access_token = await this.accessToken(email, password);
      await request.post(`${API}/account/profile/kyc/update`, {
        headers: { Authorization: `Bearer ${access_token}` },
        // In the order the app sends them; devserver checks it.
        form: {
          firstname: details.firstname,
          lastname: details.lastname,
          gender: details.gender,
          phone: details.phone,
        },
      });
    },
  };
}

/** An address no other run uses. */
export function uniqueEmail(prefix: string, project: string): string {
  return `${prefix}-${project}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}
