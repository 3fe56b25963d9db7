// The view members of `Utils` (snack bars, loading views, page dots, the type-ahead field), gathered
// so that `utils.ts` names them in one import.

export { getDotsIndicator, getNewDotsIndicator } from "./dots_indicator";
export {
  decoratedShowSnackBar,
  decoratedSnackBar,
  getShimmer,
  showSnackBar,
  showWaitingNew,
} from "./feedback_utils";
export { commonInputDecoration, customTypeAheadFormFeild } from "./inputs";
