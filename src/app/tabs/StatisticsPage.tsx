import { observer } from "mobx-react-lite";
import { Controller } from "../../platform/controller";
import { Registry } from "../../platform/registry";
import { SimplePage } from "../../core/SimplePage";

/** The controller of "/statistics"; it holds no state of its own. */
export class StatisticsController extends Controller {}

/** The page of "/statistics", a stand-in whose texts are shown as they are. */
export const StatisticsPage = observer(function StatisticsPage() {
  Registry.maybeFind(StatisticsController);
  return (
    <SimplePage title="StatisticView" pageName="StatisticsPage">
      <p className="vt-working">StatisticView is working</p>
    </SimplePage>
  );
});
