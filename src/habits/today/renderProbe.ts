// Counts the renders of the today tab's parts in test builds, so the benchmark can show which parts a
// timer tick redraws. Production builds drop it.

type RenderCounts = Record<string, number>;

/** Notes one render of a page part (test builds only). */
export const countRender: (part: string) => void =
  import.meta.env.MODE === "test" && typeof window !== "undefined"
    ? (part) => {
        const host = window as unknown as { __vantrelRenders?: RenderCounts };
        const counts = (host.__vantrelRenders ??= {});
        counts[part] = (counts[part] ?? 0) + 1;
      }
    : () => {};
