// The records the cells hold, each defined with its reader under data/models.
export type { ApiCurrency } from '@/data/models/ApiCurrency';
export type { LaundryServiceCategory } from '@/data/models/LaundryServiceCategory';
export type { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
export type { OrderHistoryModel } from '@/data/models/OrderHistoryModel';
export type { UserLocationModel } from '@/data/models/UserLocationModel';
export type { UserModel } from '@/data/models/UserModel';
