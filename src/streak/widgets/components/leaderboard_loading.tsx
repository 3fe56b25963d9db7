// The streak records' waiting view.
import { Utils } from "../../../utilities/utils";

export function LeaderboardLoading() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 20 }}>{Utils.showWaitingNew()}</div>
  );
}
