// The app's small line icons, drawn as inline SVG in the current text colour unless told otherwise.
import type { ReactNode, SVGProps } from "react";

/** Size (CSS px, square), stroke colour and any other SVG attribute of an icon. */
export type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, "color" | "ref">;

/** The frame every glyph draws in: a 24-unit square of round-capped strokes, hidden from screen readers. */
export function Icon({
  size = 20,
  color = "currentColor",
  strokeWidth = 2,
  children,
  ...rest
}: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

// ---- Navigation

/** A back chevron. */
export function BackIcon(props: IconProps) {
  return (
    <Icon size={24} {...props}>
      <path d="M15 5l-7 7 7 7" />
    </Icon>
  );
}

/** A back arrow with a shaft. */
export function BackArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M19 12H5" />
      <path d="M12 19l-7-7 7-7" />
    </Icon>
  );
}

/** A tall chevron to the right. */
export function ChevronRightIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 5l7 7-7 7" />
    </Icon>
  );
}

/** A small forward chevron, drawn a little lighter. */
export function ForwardIcon(props: IconProps) {
  return (
    <Icon size={16} strokeWidth={1.9} {...props}>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

/** A chevron pointing down. */
export function ChevronDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}

/** A close cross. */
export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Icon>
  );
}

// ---- Actions

/** A plain plus. */
export function PlusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

/** A plain minus. */
export function MinusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12h14" />
    </Icon>
  );
}

/** The shorter plus of a number stepper. */
export function StepperPlusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 6v12M6 12h12" />
    </Icon>
  );
}

/** The shorter minus of a number stepper. */
export function StepperMinusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 12h12" />
    </Icon>
  );
}

/** A plus in a circle (add). */
export function AddCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </Icon>
  );
}

/** A pencil (edit). */
export function EditIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Icon>
  );
}

/** A rubbish bin (delete). */
export function DeleteIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </Icon>
  );
}

/** A check mark. */
export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  );
}

/** A filled square: stop the timer. */
export function StopIcon(props: IconProps) {
  return (
    <Icon size={16} {...props}>
      <rect x="6" y="6" width="12" height="12" rx="2.5" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** A stopwatch. */
export function TimerIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M12 13.5V10M10 2.5h4M18.5 6.5l1.5-1.5" />
    </Icon>
  );
}

/** A note with lines: the memo. */
export function MemoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 3h9l4 4v14H6z" />
      <path d="M9 11h7M9 15h7" />
    </Icon>
  );
}

/** An arrow turning back: cancel a check-in. */
export function UndoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h10a6 6 0 010 12h-3" />
    </Icon>
  );
}

/** Two curved arrows: draw again. */
export function RefreshIcon(props: IconProps) {
  return (
    <Icon size={18} strokeWidth={1.9} {...props}>
      <path d="M20 11a8 8 0 00-14.3-4.3L4 8.5M4 13a8 8 0 0014.3 4.3L20 15.5" />
      <path d="M4 4v4.5h4.5M20 20v-4.5h-4.5" />
    </Icon>
  );
}

// ---- States

/** A check mark in a circle (completed). */
export function DoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l3 3 5-6" />
    </Icon>
  );
}

/** Pause bars in a circle (paused). */
export function PauseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 9v6M14 9v6" />
    </Icon>
  );
}

/** A clock (no activity). */
export function ActivityIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Icon>
  );
}

/** A smaller clock: how long a habit runs. */
export function DurationIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </Icon>
  );
}

/** A seedling (no habits yet). */
export function SproutIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 21v-9" />
      <path d="M12 12c0-4 3-7 8-7 0 5-3 7-8 7z" />
      <path d="M12 14c0-3-2.5-5.5-7-5.5 0 4 2.5 5.5 7 5.5z" />
    </Icon>
  );
}

/** A magnifier over a line (nothing in this tab). */
export function FilterEmptyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="11" cy="11" r="6" />
      <path d="M20 20l-4.5-4.5M8.5 11h5" />
    </Icon>
  );
}

/** A steady course: habits on track. */
export function OnTrackIcon(props: IconProps) {
  return (
    <Icon size={16} {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.5 2.5L16 9.5" />
    </Icon>
  );
}

/** An upward trend. */
export function TrendUpIcon(props: IconProps) {
  return (
    <Icon size={16} {...props}>
      <path d="M3 17l6-6 4 4 8-8M15 7h6v6" />
    </Icon>
  );
}

/** A downward trend. */
export function TrendDownIcon(props: IconProps) {
  return (
    <Icon size={16} {...props}>
      <path d="M3 7l6 6 4-4 8 8M15 17h6v-6" />
    </Icon>
  );
}

/** A trophy: everything done. */
export function TrophyIcon(props: IconProps) {
  return (
    <Icon size={40} {...props}>
      <path d="M8 4h8v5a4 4 0 01-8 0z" />
      <path d="M8 6H5a3 3 0 003 4M16 6h3a3 3 0 01-3 4M12 13v4M8.5 20h7M10 17h4" />
    </Icon>
  );
}

/** A small filled star. */
export function StarIcon(props: IconProps) {
  return (
    <Icon size={10} {...props}>
      <path
        d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5L2.5 9.3l6.6-.8z"
        fill="currentColor"
        stroke="none"
      />
    </Icon>
  );
}

/** A circle with an exclamation point and a filled dot: an alert. */
export function AlertIcon(props: IconProps) {
  return (
    <Icon size={18} {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <circle cx="12" cy="16.3" r="1.2" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** A circle with an exclamation point drawn in strokes: an error. */
export function ErrorIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </Icon>
  );
}

// ---- Locks

/** A closed padlock with a filled keyhole. */
export function LockIcon(props: IconProps) {
  return (
    <Icon size={28} strokeWidth={1.8} {...props}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
      <path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
      <circle cx="12" cy="15.2" r="1.4" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** A padlock with a keyhole line, drawn lighter. */
export function PadlockIcon(props: IconProps) {
  return (
    <Icon size={22} strokeWidth={1.9} {...props}>
      <rect x="5" y="10.5" width="14" height="9.5" rx="2.2" />
      <path d="M8 10.5V8a4 4 0 018 0v2.5M12 14.5v2" />
    </Icon>
  );
}

/** A plain padlock: a field that cannot change. */
export function FieldLockIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
    </Icon>
  );
}

// ---- Habits and features

/** The app's habit icon: a leaf. */
export function HabitIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14z" />
      <path d="M5 19l7-7" />
    </Icon>
  );
}

/** The micro-habit icon: a small sprout. */
export function MicroHabitIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 20v-8" />
      <path d="M12 12c0-3-2-5-6-5 0 3 2 5 6 5z" />
      <path d="M12 10c0-3 2-5 6-5 0 3-2 5-6 5z" />
    </Icon>
  );
}

/** A calendar. */
export function CalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </Icon>
  );
}

/** A seated figure with a halo: meditation. */
export function MeditationIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <circle cx="12" cy="6" r="2.2" />
      <path d="M12 9.5v4.5M7 13.5c1.6 1.3 3.2 1.5 5 .5 1.8 1 3.4.8 5-.5M5 19c2.4-1.6 4.8-2.2 7-2.2S16.6 17.4 19 19" />
    </Icon>
  );
}

/** A running figure: exercise. */
export function ExerciseIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <circle cx="14.5" cy="4.8" r="1.9" />
      <path d="M10 20l2.2-5 2.8 2.2V21M8 11.5l2.5-3.2 3.6.8 2.4 3 2.5.6M12.2 15l-1.6-3.5M6 14.5l3-1" />
    </Icon>
  );
}

/** An open book: reading. */
export function BookIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <path d="M3.5 5.5c3-1 5.8-.7 8.5 1.2v12.6c-2.7-1.9-5.5-2.2-8.5-1.2zM20.5 5.5c-3-1-5.8-.7-8.5 1.2v12.6c2.7-1.9 5.5-2.2 8.5-1.2z" />
    </Icon>
  );
}

/** Two stacked steps: a two-stage habit. */
export function StagesIcon(props: IconProps) {
  return (
    <Icon size={22} strokeWidth={1.9} {...props}>
      <path d="M4 19h5v-5h5V9h6" />
      <path d="M17 6l3 3-3 3" />
    </Icon>
  );
}

/** A rising bar chart: progress. */
export function ChartIcon(props: IconProps) {
  return (
    <Icon size={22} strokeWidth={1.9} {...props}>
      <path d="M4 20h16M7 16.5v-4M12 16.5V8M17 16.5V5" />
    </Icon>
  );
}

/** A head and shoulders: a user without a picture. */
export function PersonIcon(props: IconProps) {
  return (
    <Icon size={34} strokeWidth={1.9} {...props}>
      <circle cx="12" cy="8.5" r="3.6" />
      <path d="M4.8 19.5c1.2-3.4 3.9-5.2 7.2-5.2s6 1.8 7.2 5.2" />
    </Icon>
  );
}

/** A light bulb: a tip. */
export function BulbIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <path d="M9 18h6M10 21h4M12 3a6 6 0 00-3.6 10.8c.7.5 1.1 1.3 1.1 2.2h5c0-.9.4-1.7 1.1-2.2A6 6 0 0012 3z" />
    </Icon>
  );
}

/** A list with dots. */
export function BulletListIcon(props: IconProps) {
  return (
    <Icon size={22} {...props}>
      <path d="M9 6h11M9 12h11M9 18h11" />
      <path d="M4 6h.01M4 12h.01M4 18h.01" />
    </Icon>
  );
}

/** A gear: settings. */
export function GearIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 00.3 1.8l.1.1a2 2 0 11-2.8 2.8l-.1-.1a1.7 1.7 0 00-1.8-.3 1.7 1.7 0 00-1 1.5V21a2 2 0 11-4 0v-.1a1.7 1.7 0 00-1.1-1.6 1.7 1.7 0 00-1.8.3l-.1.1a2 2 0 11-2.8-2.8l.1-.1a1.7 1.7 0 00.3-1.8 1.7 1.7 0 00-1.5-1H3a2 2 0 110-4h.1a1.7 1.7 0 001.6-1.1 1.7 1.7 0 00-.3-1.8l-.1-.1a2 2 0 112.8-2.8l.1.1a1.7 1.7 0 001.8.3H9a1.7 1.7 0 001-1.5V3a2 2 0 114 0v.1a1.7 1.7 0 001 1.5 1.7 1.7 0 001.8-.3l.1-.1a2 2 0 112.8 2.8l-.1.1a1.7 1.7 0 00-.3 1.8V9a1.7 1.7 0 001.5 1H21a2 2 0 110 4h-.1a1.7 1.7 0 00-1.5 1z" />
    </Icon>
  );
}

/** A person in a circle: the account. */
export function AccountIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.6 18.2c1.2-2 3.1-3 5.4-3s4.2 1 5.4 3" />
    </Icon>
  );
}

/** A question mark in a circle: help. */
export function HelpIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.3a2.5 2.5 0 014.8.9c0 1.7-2.4 2.2-2.4 3.8" />
      <path d="M12 17h.01" />
    </Icon>
  );
}

/** An arrow down onto a line: a download, such as an update. */
export function DownloadIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" />
    </Icon>
  );
}

/** An "i" in a circle: information about the app. */
export function InfoIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5h.01" />
    </Icon>
  );
}

/** An envelope: mail. */
export function MailIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5L12 13l8.5-6.5" />
    </Icon>
  );
}

/** A speech bubble: a message to the makers. */
export function ChatIcon(props: IconProps) {
  return (
    <Icon strokeWidth={1.9} {...props}>
      <path d="M5 5h14v10H10l-4 4v-4H5z" />
    </Icon>
  );
}

/** A medal on a ribbon: motivation. */
export function MedalIcon(props: IconProps) {
  return (
    <Icon size={22} {...props}>
      <circle cx="12" cy="14" r="6" />
      <path d="M8.5 9.2L6 3h4l2 4 2-4h4l-2.5 6.2" />
      <path d="M12 11.5l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2-1.45-1.4 2-.3z" />
    </Icon>
  );
}

/** A shield with a padlock: privacy. */
export function ShieldIcon(props: IconProps) {
  return (
    <Icon size={22} {...props}>
      <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z" />
      <rect x="9" y="11" width="6" height="5" rx="1" />
      <path d="M10.3 11V9.6a1.7 1.7 0 0 1 3.4 0V11" />
    </Icon>
  );
}

/** A lab flask: the science behind a habit. */
export function FlaskIcon(props: IconProps) {
  return (
    <Icon size={22} {...props}>
      <path d="M9 3h6M10 3v6L4.5 18.5A1.7 1.7 0 0 0 6 21h12a1.7 1.7 0 0 0 1.5-2.5L14 9V3" />
      <path d="M7.5 15h9" />
    </Icon>
  );
}

// ---- Form fields

/** A filled circle with a white cross: clears a field. The colour is the circle's. */
export function ClearIcon({ color = "#C4C7CC", ...props }: IconProps) {
  return (
    <Icon size={18} strokeWidth={1.8} {...props}>
      <circle cx={12} cy={12} r={10} fill={color} stroke="none" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" />
    </Icon>
  );
}

/** An open eye (the password is shown) or a struck-through one (it is hidden). */
export function EyeIcon({ open, ...props }: IconProps & { open: boolean }) {
  return (
    <Icon color="#9CA3AF" strokeWidth={1.7} {...props}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx={12} cy={12} r={3} />
      {!open && <path d="M4 20L20 4" />}
    </Icon>
  );
}

/** A round check box, ticked (filled in the primary colour) or not. */
export function RoundCheckIcon({ checked, ...props }: IconProps & { checked: boolean }) {
  return (
    <Icon size={18} {...props}>
      {checked ? (
        <>
          <circle cx={12} cy={12} r={11} fill="#46C68B" stroke="none" />
          <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth={2.2} />
        </>
      ) : (
        <circle cx={12} cy={12} r={10.2} stroke="#C4C7CC" strokeWidth={1.6} />
      )}
    </Icon>
  );
}
