/*
 * Holds the featured templates as two constant lists, five in English and seven in Chinese. The
 * lists are written separately rather than translated from each other, so they differ in length,
 * habits and figures, and an index in one says nothing about the other. The discover page picks a
 * list by language and draws cards in array order; a tapped entry travels whole to the new-habit
 * form, and its science text, rate and days fill the science panel. Names must be unique within a
 * list, as they serve as React keys. Weekdays are whole numbers from 0 to 6, with 0 written last.
 */
import type { HabitTemplate } from "../../models/habitTemplate";

/** A featured template with the two ends (left first) of its card's gradient. */
export interface FeaturedTemplate extends HabitTemplate {
  /**
   * The page puts both strings unchanged into a CSS linear-gradient running to the right, so
   * ["#EC4899", "#F59E0B"] gives a band that starts at #EC4899 on the left and ends at #F59E0B.
   * The tuple type makes a missing or third colour a compile error, but it accepts any string; the
   * format, a # and six uppercase hex digits, is checked by the discover tests. The field belongs
   * to the card alone: the form and the science panel take the plain HabitTemplate type, which
   * lets a featured template be passed to them as it is.
   */
  readonly gradient: readonly [string, string];
}

/** The English micro-habit templates, in the order shown; their texts are shown unchanged. */
export const englishHabitTemplates: readonly FeaturedTemplate[] = [
  {
    name: "Daily Gratitude",
    description: "Build resilience with 30-second daily gratitude moments",
    emoji: "🙏",
    successRate: 95,
    persistDays: 21,
    scienceText:
      "UC Berkeley research shows gratitude practice increases happiness by 25% and improves sleep quality by 23%. Dr. Orlanes' study with 1,000+ participants found lasting mental health improvements with increased dopamine and serotonin production.",
    starterStep: "Think of one good thing from today",
    idealGoal: "Write down 3 things I'm grateful for and why",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#EC4899", "#F59E0B"],
  },
  {
    name: "Quick Walk",
    description: "Energize your day with micro-movement sessions",
    emoji: "🚶",
    successRate: 90,
    persistDays: 30,
    scienceText:
      "Mayo Clinic research shows 2 minutes of walking reduces heart disease risk by 8% and depression by 12%. Stanford studies found walking boosts creative thinking by 60%. Micro-habits are 3x more likely to stick than longer commitments.",
    starterStep: "Walk to the mailbox and back",
    idealGoal: "Take a 10-minute walk around the neighborhood",
    weekdays: [1, 2, 3, 4, 5],
    dailyCount: 1,
    gradient: ["#10B981", "#059669"],
  },
  {
    name: "Make My Bed",
    description: "Start strong with an instant productivity boost",
    emoji: "🛏️",
    successRate: 85,
    persistDays: 14,
    scienceText:
      'Navy Admiral Tollbrook\'s research shows bed-making creates a "cascade of positive behaviors." UCLA studies found organized spaces reduce cortisol by 23% and improve decision-making by 15%. 78% report increased daily productivity.',
    starterStep: "Pull up my covers and fluff the pillow",
    idealGoal: "Make my bed perfectly with neat corners",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#6366F1", "#8B5CF6"],
  },
  {
    name: "Daily Reading",
    description: "Build expertise one page at a time",
    emoji: "📚",
    successRate: 80,
    persistDays: 30,
    scienceText:
      "Yale's 12-year study of 3,635 participants found daily reading extends lifespan by 2 years. Research shows reading improves cognitive function by 14% and reduces stress by 68%. Just one page triggers neuroplasticity and vocabulary growth.",
    starterStep: "Read one page of anything",
    idealGoal: "Read for 10 minutes and note one key idea",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#60A5FA", "#6366F1"],
  },
  {
    name: "Deep Breathing",
    description: "Master stress with science-backed breathing",
    emoji: "🧘",
    successRate: 75,
    persistDays: 14,
    scienceText:
      "Harvard Medical School research shows three deep breaths reduce cortisol by 39% and blood pressure by 10-15 mmHg within 30 seconds. MRI studies confirm brief mindfulness practices strengthen emotional regulation and focus.",
    starterStep: "Take 3 slow, deep breaths",
    idealGoal: "Do 5 minutes of focused breathing exercises",
    weekdays: [1, 2, 3, 4, 5],
    dailyCount: 2,
    gradient: ["#2DD4BF", "#10B981"],
  },
];

/** The Chinese micro-habit templates, in the order shown; every one runs every day, once a day. */
export const chineseHabitTemplates: readonly FeaturedTemplate[] = [
  {
    name: "早起",
    description: "每天早一点点，让生活更从容。只需 5 分钟，就能开启元气满满的一天",
    emoji: "🌅",
    successRate: 92,
    persistDays: 21,
    scienceText:
      "早起的人精神更好，工作效率高23%，还不容易抑郁。规律作息让身体更健康，免疫力提升15%，甚至能延长2年寿命。想象一下，每天都精力充沛地开始新的一天！",
    starterStep: "比平时早起 5 分钟",
    idealGoal: "早起 30 分钟",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#FF6B6B", "#FFE66D"],
  },
  {
    name: "每日喝水",
    description: "爱自己，从一杯温水开始。给身体最温柔的呵护，让每一天都水润动人",
    emoji: "💧",
    successRate: 88,
    persistDays: 14,
    scienceText:
      "多喝水让皮肤更水润有弹性，新陈代谢提升12%，还能预防肾结石。每天1500ml水，就是给身体最好的保养。坚持一周，你就能感受到明显变化！",
    starterStep: "起床后喝 1 杯温水",
    idealGoal: "全天饮水 1500ml",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#4ECDC4", "#44A08D"],
  },
  {
    name: "运动打卡",
    description: "不用去健身房，1 个俯卧撑就是开始。让运动成为生活中最简单的快乐",
    emoji: "🏃",
    successRate: 85,
    persistDays: 30,
    scienceText:
      "每天运动15分钟就能延长3年寿命！规律运动让心脏更强壮，降低心血管疾病风险40%，免疫力提升25%。从1个俯卧撑开始，给自己一个更健康的未来。",
    starterStep: "做 1 个俯卧撑",
    idealGoal: "做 10 个俯卧撑",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#10B981", "#059669"],
  },
  {
    name: "背单词",
    description: "每天 5 个单词，一年就是 1800 个。为未来的自己，打开更广阔的世界",
    emoji: "📖",
    successRate: 83,
    persistDays: 30,
    scienceText:
      "分散学习比死记硬背效果好42%！每天5个单词，24小时内复习一次，记忆保持率高达85%。英语好的人职场机会更多，从今天开始积累吧！",
    starterStep: "学习 5 个新单词",
    idealGoal: "学习 10 个新单词",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#667EEA", "#764BA2"],
  },
  {
    name: "每日阅读",
    description: "一页书，一个新世界。让阅读成为心灵的营养，智慧的源泉",
    emoji: "📚",
    successRate: 80,
    persistDays: 25,
    scienceText:
      "每天阅读30分钟，大脑更聪明，认知能力提升16%，还能延缓大脑衰老5年！专注力提升28%，让你工作学习更高效。读书是最便宜的自我投资。",
    starterStep: "阅读 1 页书籍",
    idealGoal: "阅读 10 分钟",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#60A5FA", "#6366F1"],
  },
  {
    name: "泡脚养生",
    description: "一盆温水，洗去一天的疲惫。给自己最温暖的拥抱，享受宁静时光",
    emoji: "🦶",
    successRate: 90,
    persistDays: 14,
    scienceText:
      '睡前泡脚15分钟，睡眠质量提升35%，血压降低，疲劳感减少78%！40℃温水最舒服，促进血液循环，让你一夜好眠。古人说"富人吃补药，穷人泡泡脚"，真的有道理！',
    starterStep: "温水泡脚",
    idealGoal: "足底按摩，艾草或生姜泡脚",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#A8EDEA", "#FED6E3"],
  },
  {
    name: "整理收纳",
    description: "整理空间，就是整理心情。5 分钟的小整理，换来一整天的好心情",
    emoji: "🧹",
    successRate: 87,
    persistDays: 21,
    scienceText:
      "整洁的环境让人心情更好，压力减少25%，工作效率提升32%！焦虑情绪减少40%，思维更清晰。每天5分钟整理，换来一整天的好心情和高效率。",
    starterStep: "整理桌面，物品分类归位",
    idealGoal: "断舍离",
    weekdays: [1, 2, 3, 4, 5, 6, 0],
    dailyCount: 1,
    gradient: ["#FFECD2", "#FCB69F"],
  },
];
