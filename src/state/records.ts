// The records the cells hold. Each is defined with its reader under data/models; until a model
// lands, its name stands here as an opaque object type so the cells keep their shape.
export type { LoginSuccessfulResponse } from '../data/models/LoginSuccessfulResponse';
export type UserModel = object;
export type UserLocationModel = object;
export type LaundryServiceCategory = object;
export type ApiCurrency = object;
export type OrderHistoryModel = object;
