export { Cubit } from './cubit';
export {
  CubitProvider,
  Provide,
  createToken,
  useCubitListener,
  useCubitSelector,
  useCubitState,
  useLookup,
  useMaybeLookup,
  type LookupKey,
  type Token,
} from './react';
