// The form pages load on demand, so their code stays out of the first screen.
import { lazy, Suspense } from "react";

const LazyHabitAddPage = lazy(() => import("./HabitAddPage"));
const LazyHabitEditPage = lazy(() => import("./HabitEditPage"));

/** The page of "/habit-add", loaded when first opened. */
export function HabitAddRoutePage() {
  return (
    <Suspense fallback={<div className="hf-page" data-page="HabitAddPage" />}>
      <LazyHabitAddPage />
    </Suspense>
  );
}

/** The page of "/habit-edit", loaded when first opened. */
export function HabitEditRoutePage() {
  return (
    <Suspense fallback={<div className="hf-page" data-page="HabitEditPage" />}>
      <LazyHabitEditPage />
    </Suspense>
  );
}
