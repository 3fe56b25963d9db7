export { monthCells, showDatePicker } from "./calendar_dialog";
export type { DatePickerOptions, ShowDatePicker } from "./types";
