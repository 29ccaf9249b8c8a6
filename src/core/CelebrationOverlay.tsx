// The frame in which the app presents a reward picture: the picture grows into the middle with a breathing
// green glow, fireworks play behind it, two lines of praise fade in under it, and a close button sits at
// the top right. It is always shown inside a dialog and closes only with it.
import { useEffect, useRef, type ReactNode } from "react";
import { t } from "./i18n";
import { clock } from "../platform/clock";
import { nav } from "../platform/navigator";
import { useStackEntry } from "../platform/Stage";
import { CelebrationPainter, cubicBezier, elasticOut } from "./painters";
import "./CelebrationOverlay.css";

/** Length of the fireworks run. */
export const FIREWORKS_MS = 1500;
/** The picture's growth: 0.1 s after opening, 70 % of the 1.2 s main run. */
export const PICTURE_SCALE_DELAY_MS = 100;
export const PICTURE_SCALE_MS = 840;

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

function Fireworks() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext?.("2d");
    if (!canvas || !ctx || typeof requestAnimationFrame !== "function") return;
    const start = clock.now();
    let frame = 0;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
      if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const progress = easeInOut((clock.now() - start) / FIREWORKS_MS);
      new CelebrationPainter(progress).paint(ctx, width, height);
      if (progress < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvasRef} className="celebration__fireworks" aria-hidden="true" />;
}

const SCALE_KEYFRAMES: Keyframe[] = Array.from({ length: 41 }, (_, i) => {
  const offset = i / 40;
  return { offset, transform: `scale(${0.3 + 0.7 * elasticOut(offset)})` };
});

/** The celebration overlay around a picture. */
export function CelebrationOverlay({ picture }: { picture: ReactNode }) {
  const entry = useStackEntry();
  const scaleRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = scaleRef.current;
    if (!box || typeof box.animate !== "function") return;
    const growth = box.animate(SCALE_KEYFRAMES, {
      duration: PICTURE_SCALE_MS,
      delay: PICTURE_SCALE_DELAY_MS,
      fill: "both",
    });
    return () => growth.cancel();
  }, []);

  const closeCelebration = () => {
    if (entry) nav.close(entry.key);
  };

  return (
    <div className="celebration" data-testid="celebration-overlay">
      <Fireworks />
      <div className="celebration__center">
        <div ref={scaleRef} className="celebration__scale">
          <div className="celebration__picture">{picture}</div>
        </div>
      </div>
      <div className="celebration__texts">
        <div className="celebration__title">{t("🎉 太棒了！")}</div>
        <div className="celebration__subtitle">{t("这就是激励你前进的力量")}</div>
      </div>
      <button
        type="button"
        className="celebration__close vt-hit"
        aria-label={t("关闭")}
        onClick={closeCelebration}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
