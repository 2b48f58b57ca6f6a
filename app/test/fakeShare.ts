// The share plug-in as a test sees it: what was handed over, and how the next share ends.
import type { Share, ShareOutcome, ShareRequest } from '@/platform/types'

export interface FakeShare extends Share {
  shared: ShareRequest[]
  /** How the next shares end; 'shared' when the list runs out. An object is thrown as it is. */
  outcomes: (ShareOutcome | { errMsg: string })[]
}

export function fakeShare(...outcomes: FakeShare['outcomes']): FakeShare {
  const fake: FakeShare = {
    shared: [],
    outcomes,
    async share(request) {
      fake.shared.push(request)
      const outcome = fake.outcomes.shift() ?? 'shared'
      if (typeof outcome === 'object') throw outcome
      return outcome
    },
  }
  return fake
}
