/** The single outcome of an endpoint function: its result and whether the call failed. */
export type Completion<R> = { result: R; failed: boolean };

export const completed = <R>(result: R): Completion<R> => ({ result, failed: false });
export const failedWith = <R>(result: R): Completion<R> => ({ result, failed: true });
