// Small line icons of the landing page, drawn in the current text colour.
import type { ReactNode } from "react";

function Icon({ size = 20, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** A small forward chevron. */
export function ForwardIcon() {
  return (
    <Icon size={16}>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

/** A seated figure with a halo, for the meditation sample. */
export function MeditationIcon() {
  return (
    <Icon>
      <circle cx="12" cy="6" r="2.2" />
      <path d="M12 9.5v4.5M7 13.5c1.6 1.3 3.2 1.5 5 .5 1.8 1 3.4.8 5-.5M5 19c2.4-1.6 4.8-2.2 7-2.2S16.6 17.4 19 19" />
    </Icon>
  );
}

/** A running figure, for the exercise sample. */
export function ExerciseIcon() {
  return (
    <Icon>
      <circle cx="14.5" cy="4.8" r="1.9" />
      <path d="M10 20l2.2-5 2.8 2.2V21M8 11.5l2.5-3.2 3.6.8 2.4 3 2.5.6M12.2 15l-1.6-3.5M6 14.5l3-1" />
    </Icon>
  );
}

/** An open book, for the reading sample. */
export function BookIcon() {
  return (
    <Icon>
      <path d="M3.5 5.5c3-1 5.8-.7 8.5 1.2v12.6c-2.7-1.9-5.5-2.2-8.5-1.2zM20.5 5.5c-3-1-5.8-.7-8.5 1.2v12.6c2.7-1.9 5.5-2.2 8.5-1.2z" />
    </Icon>
  );
}

/** Two stacked steps, for the two-stage habit feature. */
export function StagesIcon() {
  return (
    <Icon size={22}>
      <path d="M4 19h5v-5h5V9h6" />
      <path d="M17 6l3 3-3 3" />
    </Icon>
  );
}

/** A padlock, for the privacy feature. */
export function LockIcon() {
  return (
    <Icon size={22}>
      <rect x="5" y="10.5" width="14" height="9.5" rx="2.2" />
      <path d="M8 10.5V8a4 4 0 018 0v2.5M12 14.5v2" />
    </Icon>
  );
}

/** A rising bar chart, for the progress feature. */
export function ChartIcon() {
  return (
    <Icon size={22}>
      <path d="M4 20h16M7 16.5v-4M12 16.5V8M17 16.5V5" />
    </Icon>
  );
}

/** A small sparkle, for the method chips. */
export function SparkIcon() {
  return (
    <Icon size={13}>
      <path d="M12 3.5l1.8 5.2 5.2 1.8-5.2 1.8L12 17.5l-1.8-5.2L5 10.5l5.2-1.8z" />
    </Icon>
  );
}
