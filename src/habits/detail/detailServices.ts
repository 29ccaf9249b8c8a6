// What the habit detail page needs of the service client, gathered so tests can hand in their own.
import { fetchSceneAwardImage } from "../../core/sceneAward";
import type { AwardImage } from "../../models";
import * as api from "../../net/api";

/** The requests of the habit detail page. */
export type DetailServices = Pick<
  typeof api,
  | "fetchHabitDetail"
  | "fetchHabitStatistics"
  | "requestPunch"
  | "requestCancelPunch"
  | "requestChangePunch"
  | "requestSaveReckon"
  | "requestUpdateReckon"
  | "requestDeleteReckon"
  | "requestAddMemo"
  | "requestUpdateMemo"
  | "requestDeleteMemo"
  | "requestPauseHabit"
  | "requestRecoverHabit"
  | "requestArchiveHabit"
  | "requestDeleteHabit"
> & {
  /** The award picture of a scene (from the user's settings cache while it is fresh), or null. */
  fetchSceneAwardImage(scene: string): Promise<AwardImage | null>;
};

/** The real requests. */
export const detailServices: DetailServices = {
  fetchHabitDetail: api.fetchHabitDetail,
  fetchHabitStatistics: api.fetchHabitStatistics,
  requestPunch: api.requestPunch,
  requestCancelPunch: api.requestCancelPunch,
  requestChangePunch: api.requestChangePunch,
  requestSaveReckon: api.requestSaveReckon,
  requestUpdateReckon: api.requestUpdateReckon,
  requestDeleteReckon: api.requestDeleteReckon,
  requestAddMemo: api.requestAddMemo,
  requestUpdateMemo: api.requestUpdateMemo,
  requestDeleteMemo: api.requestDeleteMemo,
  requestPauseHabit: api.requestPauseHabit,
  requestRecoverHabit: api.requestRecoverHabit,
  requestArchiveHabit: api.requestArchiveHabit,
  requestDeleteHabit: api.requestDeleteHabit,
  // The same three-day cache as the today tab, so both screens ask the service at most once.
  fetchSceneAwardImage: (scene) => fetchSceneAwardImage(scene),
};
