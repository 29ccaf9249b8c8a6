// Sample replies of the service with every key filled, in the order the records write them (tests).
import type { JsonMap } from "./json";

/** A signed-in user. */
export const userInfoFixture: JsonMap = {
  token: "tok-123",
  expireAt: 1767225600,
  userId: 42,
  name: "小林",
  avatarUrl: "avatar-imgs/42.png",
  isSystemAdmin: false,
  roleType: 1,
  phone: "13800138000",
  email: "lin@example.com",
  status: 1,
  desc: "每天进步一点点",
  gender: 2,
  isSetPwd: true,
  isSetPrivacy: false,
};

/** A profile with its figures. */
export const userProfileFixture: JsonMap = {
  username: "小林",
  phone: "13800138000",
  email: "lin@example.com",
  avatarUrl: "https://cdn.example.com/a.png",
  desc: "hi",
  stats: { allHabits: 5, onTrackHabits: 3, doneHabits: 1 },
  goals: ["早起", "阅读"],
};

/** A scene's reward picture. */
export const awardImageFixture: JsonMap = {
  awardImageUrl: "award-imgs/42-1.png",
  awardImageUrlWithDomain: "https://cdn.example.com/award-imgs/42-1.png?e=1",
};

/** A version check's data. */
export const versionCheckFixture: JsonMap = {
  hasUpdate: true,
  forceUpdate: false,
  latestVersion: "1.4.0",
  currentVersion: "1.3.2",
  updateTitle: "发现新版本",
  updateContent: "修复若干问题",
  downloadUrl: "https://example.com/app.apk",
  iosAppStoreUrl: "",
  androidDirectUrl: "https://example.com/direct.apk",
  fileSize: 24117248,
};

/** One today habit of two stages. */
export const todayHabitFixture: JsonMap = {
  id: 7,
  name: "冥想",
  habitType: 2,
  smallStages: [
    { stageId: 0, name: "坐下", punchedCount: 1, isReckoning: false },
    { stageId: 1, name: "呼吸十次", punchedCount: 0, isReckoning: true },
  ],
  isReckoning: true,
  duration: 95,
  isAllowCancelPunch: true,
  isJoinAward: false,
  isNecessary: true,
  isSetPrivacy: false,
  createdAt: 1735689600,
  punchCycleType: 1,
  completed: false,
  per: 50,
  doneCount: 1,
  allCount: 2,
  endDate: "2026-12-31",
};

/** The today snapshot's data. */
export const todayDataFixture: JsonMap = {
  todayStatisticData: {
    smallHabit: { per: 50, doneCount: 1, allCount: 2 },
    normalHabit: { per: 100, doneCount: 3, allCount: 3 },
    weekData: [
      { day: "一", progress: "0.5", isToday: false },
      { day: "二", progress: "1", isToday: true },
    ],
  },
  topHabits: [todayHabitFixture],
  lowHabits: [],
  trackHabits: [{ ...todayHabitFixture, id: 8, habitType: 1, smallStages: [] }],
  isNeedShow: true,
  pendingMotivationHabits: [7, 8],
};

/** One habit of the habit list. */
export const userHabitItemFixture: JsonMap = {
  id: 7,
  name: "冥想",
  status: 2,
  punchedDays: 12,
  punchAllDays: 30,
  punchCycleType: 1,
  punchCycle: [1, 3, 5],
  streakDays: 4,
  isSetPrivacy: true,
  createdAt: 1735689600,
  endAt: 0,
  healthStatus: "poor",
};

/** A habit's settings. */
export const habitConfigFixture: JsonMap = {
  punchMaxCount: 2,
  punchCycleType: 1,
  punchCycle: [0, 6],
  smallStages: ["坐下", "呼吸十次"],
  timeWarns: ["08:00"],
  spaceWarns: ["书房"],
  awardImageUrl: "award-imgs/42-1.png",
  awardImageUrlWithDomain: "https://cdn.example.com/award-imgs/42-1.png",
  stagePunches: [1, 0],
  isAllowCancelPunch: true,
  isJoinAward: true,
  isSetPrivacy: true,
  recordType: 2,
  privacyDisplayMode: "mask",
  privacyDisplayContent: "",
  endDate: "2026-12-31",
};

/** One habit with its day's timeline. */
export const habitDetailFixture: JsonMap = {
  id: 7,
  name: "冥想",
  status: 1,
  habitType: 2,
  config: habitConfigFixture,
  punchedTotal: 1,
  timeline: [
    {
      time: 1767168000,
      operateType: "memo",
      smallStageName: "坐下",
      duration: 0,
      memoContent: "今天很平静",
      memoId: 7,
      punchId: 9,
      reckonId: 0,
      smallStageId: 0,
    },
  ],
  desc: "",
  isCompleted: false,
  createdAt: 1735689600,
};

/** A week's statistics. */
export const habitPeriodFixture: JsonMap = {
  doneCount: 3,
  allCount: 7,
  stages: [2, 1],
  chartLeftCount: [0, 1, 2],
  detail: [
    { day: 1, doneCount: 1, stages: [1, 0] },
    { day: 2, doneCount: 2, stages: [1, 1] },
  ],
  avgData: "12:30",
};

/** A habit's statistics. */
export const habitStatisticsFixture: JsonMap = {
  allStatistic: {
    per: 43,
    doneCount: 13,
    allCount: 30,
    persistLongDays: 6,
    avgData: "15",
    maxData: "40",
    minData: "5",
    persistStartDate: "2026-03-01",
    persistEndDate: "2026-03-06",
  },
  weekStatistic: habitPeriodFixture,
  monthStatistic: { ...habitPeriodFixture, doneCount: 10, allCount: 31 },
};
