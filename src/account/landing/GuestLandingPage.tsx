/*
 * Draws the page a signed-out visitor sees: a hero section, then a toggle between a veiled sample
 * of the app with sign-in buttons and a list of features. The page component finds its controller
 * in the registry, reads which view to show and passes the sample week down as a prop. The sample
 * habits, ring figures and feature texts are constants in this module, so nothing here loads user
 * data. Clicks leave by two paths: the toggle changes the controller, while the sign-in and legal
 * buttons go straight to the navigator.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { t } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { usePageTitle } from "../../platform/Stage";
import { GuestLandingController, type SampleDay } from "./GuestLandingController";
import {
  BookIcon,
  ChartIcon,
  ExerciseIcon,
  ForwardIcon,
  MeditationIcon,
  PadlockIcon,
  StagesIcon,
} from "../../core/icons";
import "./landing.css";

/**
 * Each Chinese string is both the translation key and the React key. t() runs during rendering
 * rather than here, because a call at module load would fix the language once.
 */
const methodChips = ["行为设计模型", "微习惯理念", "数据驱动"];

/**
 * tint has to be a six-digit hex colour, because the card appends two alpha digits to it. name
 * also serves as the React key, so it must be unique among the samples.
 */
interface SampleHabit {
  icon: ReactNode;
  tint: string;
  name: string;
  kind: string;
  done: number;
  total: number;
}

// The preview's sample content is shown as written in both languages.
const sampleHabits: readonly SampleHabit[] = [
  { icon: <MeditationIcon />, tint: "#8B5CF6", name: "Morning Meditation", kind: "Micro", done: 3, total: 5 },
  { icon: <ExerciseIcon />, tint: "#F59E0B", name: "Daily Exercise", kind: "Regular", done: 6, total: 8 },
  { icon: <BookIcon />, tint: "#3B82F6", name: "Read 10 Pages", kind: "Micro", done: 2, total: 5 },
];

/**
 * title and text are translation keys, looked up when the list renders. title is the React key
 * too, so two features cannot share one.
 */
const features = [
  {
    icon: <StagesIcon />,
    title: "双阶段习惯系统",
    text: '独创"最小完成+理想完成"双目标模式，工作再忙也不断链，让坚持变得轻松自然',
  },
  {
    icon: <PadlockIcon />,
    title: "隐私习惯保护",
    text: "对于敏感习惯提供完全的隐私保护，确保您的个人习惯信息安全并保持隐私",
  },
  {
    icon: <ChartIcon />,
    title: "直观进度追踪",
    text: "清晰的视觉化数据展示您的一致性和习惯进度，帮助构建持续动力",
  },
];

const RING_SIZE = 64;
const RING_STROKE = 6;

/**
 * Draws two circles on the same path: a full grey track, and over it a coloured arc made of a
 * single dash. The gap after the dash is a whole circumference, so the pattern cannot repeat
 * within the ring. An SVG circle starts at three o'clock, hence the rotation by -90 degrees to
 * start the arc at the top. percent is expected to lie between 0 and 100; it is not clamped.
 */
function ProgressRing({ percent, color }: { percent: number; color: string }) {
  // A stroke is centred on its path, so half its width lies outside the radius. With 64 and 6 the
  // radius is 29, and 29 + 3 = 32 just reaches the edge of the box without being clipped.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // The circumference, about 182.2 here; at 60 percent the dash is about 109.3 long.
  const length = 2 * Math.PI * radius;
  return (
    <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        fill="none"
        stroke="#EEF0F2"
        strokeWidth={RING_STROKE}
      />
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        strokeDasharray={`${(length * percent) / 100} ${length}`}
        transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
      />
      <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" className="landing-ring-text">
        {percent}%
      </text>
    </svg>
  );
}

/**
 * percent and count are independent props and nothing derives one from the other, so change them
 * together: 3/5 goes with 60, and 6/8 with 75.
 */
function RingStat({
  label,
  percent,
  count,
  color,
}: {
  label: string;
  percent: number;
  count: string;
  color: string;
}) {
  return (
    <div className="landing-ring">
      <ProgressRing percent={percent} color={color} />
      <div className="landing-ring-label">{label}</div>
      <div className="landing-ring-count">{count}</div>
    </div>
  );
}

/**
 * Keeps the order of the array it is given and does no sorting. completion is printed as it
 * stands, percent sign included, while weekday is translated and also used as the key, so a
 * weekday may appear only once.
 */
function SampleWeekRow({ week }: { week: readonly SampleDay[] }) {
  return (
    <div className="landing-week">
      {week.map((day) => (
        <div key={day.weekday} className={day.isToday ? "landing-day landing-day-today" : "landing-day"}>
          <span className="landing-day-percent">{day.completion}</span>
          <span className="landing-day-dot" />
          <span className="landing-day-name">{t(day.weekday)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Appending 1A to the tint gives an eight-digit hex colour whose alpha is 26/255, about 10
 * percent: #8B5CF6 becomes #8B5CF61A, a pale backdrop for the icon in full colour.
 */
function SampleHabitCard({ habit }: { habit: SampleHabit }) {
  return (
    <div className="landing-card landing-habit">
      <span className="landing-habit-icon" style={{ color: habit.tint, background: `${habit.tint}1A` }}>
        {habit.icon}
      </span>
      <span className="landing-habit-text">
        <span className="landing-habit-name">{habit.name}</span>
        <span className="landing-habit-kind">{habit.kind} Habit</span>
      </span>
      <span className="landing-habit-count">
        <span className="landing-habit-done">{habit.done}</span>
        <span className="landing-habit-total">/ {habit.total}</span>
      </span>
    </div>
  );
}

/**
 * The sample is hidden from assistive technology because its figures are not the visitor's own.
 * The veil with the sign-in and legal buttons is its sibling, not its child; moved inside, those
 * buttons would be hidden as well.
 */
function SignInPreview({ week }: { week: readonly SampleDay[] }) {
  return (
    <div className="landing-preview">
      <div className="landing-sample" aria-hidden="true">
        <div className="landing-card landing-summary">
          <div className="landing-rings">
            <RingStat label="Micro" percent={60} count="3/5" color="#46C68B" />
            <RingStat label="Regular" percent={75} count="6/8" color="#3B82F6" />
          </div>
          <div className="landing-divider" />
          <SampleWeekRow week={week} />
        </div>
        {sampleHabits.map((habit) => (
          <SampleHabitCard key={habit.name} habit={habit} />
        ))}
      </div>
      <div className="landing-veil">
        <div className="landing-cta">
          <h2 className="landing-cta-title">{t("登录查看你的习惯")}</h2>
          <p className="landing-cta-text">{t("解锁你的个性化习惯追踪体验")}</p>
          <button type="button" className="landing-sign-in" onClick={() => void nav.toNamed("/login")}>
            {t("登录")}
          </button>
          <p className="landing-cta-hint">{t("30 秒即可开始")}</p>
          <div className="landing-or">
            <span />
            <em>{t("或继续使用")}</em>
            <span />
          </div>
          <p className="landing-terms">
            {t("使用上述服务意味着您同意我们的")}
            <button
              type="button"
              className="landing-link vt-hit"
              onClick={() => void nav.toNamed("/user-agreement")}
            >
              {t("服务条款")}
            </button>
            {t(" 和 ")}
            <button
              type="button"
              className="landing-link vt-hit"
              onClick={() => void nav.toNamed("/user-privacy")}
            >
              {t("隐私政策")}
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}

function FeatureList() {
  return (
    <div className="landing-features">
      {features.map((feature) => (
        <div key={feature.title} className="landing-card landing-feature">
          <span className="landing-feature-icon">{feature.icon}</span>
          <span className="landing-feature-text">
            <span className="landing-feature-title">{t(feature.title)}</span>
            <span className="landing-feature-desc">{t(feature.text)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/** The page the tab shell shows while signed out: the app's promise, a preview, and the way to sign in. */
export const GuestLandingPage = observer(function GuestLandingPage() {
  const controller = Registry.find(GuestLandingController);
  // Reading showFeatures inside the observer's render lets a toggle redraw the page. The child
  // components are not observers, so observable values they read would not trigger a redraw by
  // themselves.
  const { showFeatures } = controller;
  usePageTitle(t("培养更好的习惯，改变你的生活"));
  return (
    <div className="landing" data-page="GuestLandingPage">
      <header className="landing-bar" />
      <main className="landing-column">
        <section className="landing-hero">
          <h1 className="landing-title">{t("培养更好的习惯，改变你的生活")}</h1>
          <p className="landing-subtitle">{t("科学方法培养持久习惯")}</p>
          <div className="landing-chips">
            {methodChips.map((chip) => (
              <span key={chip} className="landing-chip">
                {t(chip)}
              </span>
            ))}
          </div>
        </section>
        <div className="landing-section-head">
          <h2 className="landing-section-title">{t("功能预览")}</h2>
          <button
            type="button"
            className="landing-toggle vt-hit"
            onClick={() => controller.toggleLandingPreview()}
          >
            {t(showFeatures ? "查看预览" : "查看功能")}
            <ForwardIcon />
          </button>
        </div>
        {showFeatures ? <FeatureList /> : <SignInPreview week={controller.sampleWeek} />}
      </main>
    </div>
  );
});
