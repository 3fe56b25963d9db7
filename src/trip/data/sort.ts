// The pace order of the individual board.
import { defineEnum, type EnumMember } from "../../steps/models/json_fields";

export const Sort = defineEnum("Sort", ["none", "increasing", "decreasing"]);
export type Sort = EnumMember<typeof Sort>;
