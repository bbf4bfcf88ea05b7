import { createContext, type ReactNode, useContext } from 'react';
import { Cell } from './Cell';
import type {
  ApiCurrency,
  LaundryServiceCategory,
  LoginSuccessfulResponse,
  OrderHistoryModel,
  UserLocationModel,
  UserModel,
} from './records';

class AuthState {
  readonly isLoggedIn = new Cell<boolean>(false);
  readonly loginData = new Cell<LoginSuccessfulResponse | undefined>(undefined);
}

class UserState {
  readonly user = new Cell<UserModel | undefined>(undefined);
  readonly savedLocations = new Cell<UserLocationModel[]>([]);
}

class OrderState {
  /** The regular catalogue. */
  readonly allServices = new Cell<LaundryServiceCategory[]>([]);
  readonly allUrgentServices = new Cell<LaundryServiceCategory[]>([]);
  readonly currency = new Cell<ApiCurrency | undefined>(undefined);
  readonly isUrgentOrder = new Cell<boolean>(false);
  /** Position of the catalogue category shown on the orders page. */
  readonly currentServiceIndex = new Cell<number>(0);
  /** The uid of each service chosen for the order being built. */
  readonly selectedServicesIds = new Cell<string[]>([]);
  readonly pickupLocation = new Cell<UserLocationModel | undefined>(undefined);
  readonly deliveryLocation = new Cell<UserLocationModel | undefined>(undefined);
  /** What "Order Again" brought: counts for its services, and the lines it could not add. */
  readonly repeatedOrder = new Cell<RepeatedOrder | undefined>(undefined);
  /** The user's orders; absent until the first load. */
  readonly orderHistory = new Cell<OrderHistoryModel[] | undefined>(undefined);
}

/** An earlier order taken up again: the counts it starts with, and the lines left out. */
export interface RepeatedOrder {
  /** By service uid. */
  quantities: Record<string, number>;
  notAdded: { name: string; quantity: number }[];
}

class NavigationState {
  /** 0 home, 1 orders, 2 notifications, 3 profile. */
  readonly currentPageIndex = new Cell<number>(0);
  /** The history's tab: 0 "Ongoing", 1 "Completed", 2 "Pending" (`PENDING_TAB`). */
  readonly orderHistoryTabIndex = new Cell<number>(0);
}

/** The history's "Pending" tab in `NavigationState.orderHistoryTabIndex`. */
export const PENDING_TAB = 2;

/** How what the cells show stands with the backend. */
class SyncState {
  /** The queries whose cells show a copy kept from an earlier run, until their load succeeds. */
  readonly lastKnown = new Cell<ReadonlySet<string>>(new Set());
}

export interface AppState {
  auth: AuthState;
  user: UserState;
  order: OrderState;
  navigation: NavigationState;
  sync: SyncState;
}

/** Fresh holders with every cell at its initial value. */
export function createAppState(): AppState {
  return {
    auth: new AuthState(),
    user: new UserState(),
    order: new OrderState(),
    navigation: new NavigationState(),
    sync: new SyncState(),
  };
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  return state;
}
