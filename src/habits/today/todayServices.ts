// What the today tab needs of the service client and the stores, gathered in one place so that tests can
// hand the controller their own.
import { presentRequestFailure } from "../../core/failures";
import { currentUserId } from "../../core/storage/session";
import { readSettingsCache, writeSettingsCache } from "../../core/storage/settingsCache";
import type { AwardImage, PlainResponse, ReckonStatus, TodayData, TodayHabitItem } from "../../models";
import {
  fetchTodaySnapshot,
  requestAddMemo,
  requestAwardImage,
  requestCancelPunch,
  requestCancelReckon,
  requestPunch,
  requestReckon,
} from "../../net/api";

/** The requests, stores and failure presentation that the today controller uses. */
export interface TodayServices {
  fetchTodaySnapshot(labelType: number, currentDate: string): Promise<TodayData>;
  requestPunch(habitId: number, currentDate: string, smallStageId: number): Promise<TodayHabitItem | null>;
  requestCancelPunch(
    habitId: number,
    currentDate?: string,
    smallStageId?: number,
    punchedCount?: number,
  ): Promise<PlainResponse>;
  requestReckon(
    habitId: number,
    currentDate: string,
    smallStageId: number,
    reckonDuration: number,
    isEnd: boolean,
  ): Promise<ReckonStatus | null>;
  requestCancelReckon(habitId: number, currentDate: string, smallStageId: number): Promise<PlainResponse>;
  requestAddMemo(
    habitId: number,
    content: string,
    currentDate: string,
    smallStageId: number,
  ): Promise<PlainResponse>;
  requestAwardImage(scene: string): Promise<AwardImage | null>;
  readSettingsCache(userId: number, name: string): Promise<Record<string, unknown> | null>;
  writeSettingsCache(userId: number, value: Record<string, unknown>, name: string): Promise<boolean>;
  currentUserId(): number;
  /** Shows a failed action to the user the way the loading runner does, without the overlay. */
  presentFailure(error: unknown): void;
}

/** The real services. */
export const todayServices: TodayServices = {
  fetchTodaySnapshot,
  requestPunch,
  requestCancelPunch: (habitId, currentDate, smallStageId, punchedCount) =>
    requestCancelPunch(habitId, currentDate, smallStageId, undefined, punchedCount),
  requestReckon,
  requestCancelReckon,
  requestAddMemo,
  requestAwardImage,
  readSettingsCache,
  writeSettingsCache,
  currentUserId,
  presentFailure: presentRequestFailure,
};
