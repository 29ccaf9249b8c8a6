// What the today tab needs of the service client and the stores, gathered in one place so that tests can
// hand the controller their own.
import { presentRequestFailure } from "../../core/failures";
import { currentUserId } from "../../core/storage/session";
import { readSettingsCache, writeSettingsCache } from "../../core/storage/settingsCache";
import * as api from "../../net/api";

/** The requests, stores and failure presentation that the today controller uses. */
export type TodayServices = Pick<
  typeof api,
  | "fetchTodaySnapshot"
  | "requestPunch"
  | "requestCancelPunch"
  | "requestReckon"
  | "requestCancelReckon"
  | "requestAddMemo"
  | "requestAwardImage"
> & {
  readSettingsCache: typeof readSettingsCache;
  writeSettingsCache: typeof writeSettingsCache;
  currentUserId: typeof currentUserId;
  /** Shows a failed action to the user the way the loading runner does, without the overlay. */
  presentFailure(error: unknown): void;
};

/** The real services. */
export const todayServices: TodayServices = {
  fetchTodaySnapshot: api.fetchTodaySnapshot,
  requestPunch: api.requestPunch,
  requestCancelPunch: api.requestCancelPunch,
  requestReckon: api.requestReckon,
  requestCancelReckon: api.requestCancelReckon,
  requestAddMemo: api.requestAddMemo,
  requestAwardImage: api.requestAwardImage,
  readSettingsCache,
  writeSettingsCache,
  currentUserId,
  presentFailure: presentRequestFailure,
};
