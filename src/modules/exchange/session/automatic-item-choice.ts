// Whether the item of the next wristband can be chosen without asking: a single candidate, or the
// holder's age against the candidates' age limits. An item fits a holder when its age limit is at
// least the holder's age.
import type { Item } from '../../../backend/records';

function fits(item: Item, age: number): boolean {
  return item.age_limit !== null && item.age_limit >= age;
}

/**
 * The item to hand out without asking, or none when staff must choose: the only candidate; else,
 * with a known age and some candidate with an age limit, the one fitting candidate, or, when none
 * fits, the one candidate without a limit.
 */
export function automaticItemFor(candidates: readonly Item[], age: number | null): Item | null {
  if (candidates.length === 1) return candidates[0]!;
  if (age === null) return null;
  if (!candidates.some((item) => item.age_limit !== null)) return null;
  const fitting = candidates.filter((item) => fits(item, age));
  if (fitting.length > 0) return fitting.length === 1 ? fitting[0]! : null;
  const unlimited = candidates.filter((item) => item.age_limit === null);
  return unlimited.length === 1 ? unlimited[0]! : null;
}
