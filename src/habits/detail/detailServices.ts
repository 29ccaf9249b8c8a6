// What the habit detail page needs of the service client, gathered so tests can hand in their own.
import { fetchSceneAwardImage } from "../../core/sceneAward";
import type { AwardImage, HabitDetail, HabitStatistics, PlainResponse } from "../../models";
import * as api from "../../net/api";

/** The requests of the habit detail page. */
export interface DetailServices {
  fetchHabitDetail(habitId: number, currentDate: string): Promise<HabitDetail>;
  fetchHabitStatistics(
    habitId: number,
    currentDate: string,
    rangeKey: string,
  ): Promise<HabitStatistics | null>;
  requestPunch(habitId: number, currentDate: string, smallStageId: number): Promise<unknown>;
  requestCancelPunch(
    habitId: number,
    currentDate?: string,
    smallStageId?: number,
    punchId?: number,
    punchedCount?: number,
  ): Promise<PlainResponse>;
  requestChangePunch(habitId: number, punchId: number, currentDate: string): Promise<PlainResponse>;
  requestSaveReckon(
    habitId: number,
    currentDate: string,
    smallStageId: number,
    seconds: number,
  ): Promise<PlainResponse>;
  requestUpdateReckon(
    habitId: number,
    reckonId: number,
    smallStageId: number,
    seconds: number,
  ): Promise<PlainResponse>;
  requestDeleteReckon(habitId: number, reckonId: number): Promise<PlainResponse>;
  requestAddMemo(
    habitId: number,
    content: string,
    currentDate: string,
    smallStageId: number,
  ): Promise<PlainResponse>;
  requestUpdateMemo(habitId: number, memoId: number, content: string): Promise<PlainResponse>;
  requestDeleteMemo(habitId: number, memoId: number): Promise<PlainResponse>;
  requestPauseHabit(habitId: number): Promise<PlainResponse>;
  requestRecoverHabit(habitId: number): Promise<PlainResponse>;
  requestArchiveHabit(habitId: number): Promise<PlainResponse>;
  requestDeleteHabit(habitId: number): Promise<PlainResponse>;
  /** The award picture of a scene (from the user's settings cache while it is fresh), or null. */
  fetchSceneAwardImage(scene: string): Promise<AwardImage | null>;
}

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
