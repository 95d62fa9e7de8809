// Calls whose answers may come late (another elder, tab or filter was chosen
// meanwhile): only the answer to the latest call may show.

export interface Latest {
  /** Starts a new round; the check it gives says whether that round is still the latest. */
  start(): () => boolean
  /** The check of the round on its way, for a further call of it (a later page of the same list). */
  join(): () => boolean
  /** Ends the round on its way: no answer of it counts any more. */
  drop(): void
}

export function latestOnly(): Latest {
  let round = 0
  const checkOf = (asked: number) => () => asked === round
  return {
    start: () => checkOf(++round),
    join: () => checkOf(round),
    drop: () => void ++round,
  }
}
