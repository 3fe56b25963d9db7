// The distance views of the home step card in ACTIVITY mode.

export { DistanceGraph, type DistanceGraphProps } from "./distance_graph";
export * from "./distance_graph_logic";
export { OngoingWorkout } from "./ongoing_workout";
