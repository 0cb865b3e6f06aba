/**
 * An action as tests hand it to reducers: any payload, including the broken ones a
 * service could send, so the reducers' own checks are what the tests exercise.
 */
export type AnyAction<P = any, M = any> = {
  type: string;
  payload?: P;
  meta?: M;
  error?: boolean;
};
