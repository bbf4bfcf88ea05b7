// The records the cells hold, each defined with its reader under data/models. The catalogue
// records are not in yet; until they land their names stand here as opaque object types.
export type { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
export type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
export type { UserLocationModel } from '@/data/models/UserLocationModel';
export type { UserModel } from '@/data/models/UserModel';
export type LaundryServiceCategory = object;
export type ApiCurrency = object;
