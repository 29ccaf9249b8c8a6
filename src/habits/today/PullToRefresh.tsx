// Pull-to-refresh is a shared page part; kept here for existing imports.
export { PULL_TRIGGER_PX, PullToRefresh } from "../../core/PullToRefresh";
