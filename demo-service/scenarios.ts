// Scripted answers of the demo link service. A lookup whose video URL carries the marker
// "vantrel-<id>" gets the scenario <id> instead of the ordinary catalogue answer, so every
// way in which a lookup can end can be reproduced by pasting one URL. The table states,
// next to each answer, what the app shows for it: the exact message where the app's rules
// fix it, or the rows of the result list. Plain TypeScript without Node imports, so tests
// that drive the app in a browser can iterate it too.
//
// The groups live in scenarios/ (model.ts the types, builders.ts the pieces they are made
// of); this module is the table they make and its look-ups.

import { ANSWER_SHAPE_SCENARIOS } from './scenarios/answerShape';
import { DELAYED_ID, delayedScenarioWithoutUrl } from './scenarios/builders';
import { CHARSET_SCENARIOS } from './scenarios/charsets';
import { CONNECTION_SCENARIOS } from './scenarios/connection';
import { ENTRY_SCENARIOS } from './scenarios/entries';
import { HUGE_TEXT_SCENARIOS } from './scenarios/hugeTexts';
import { scenarioUrl, type Scenario } from './scenarios/model';

export { MAX_DELAY_MS } from './scenarios/builders';
export { MARKUP_TITLE } from './scenarios/entries';
export { scenarioUrl, type AppShows, type ExpectedRow, type Reply, type Scenario } from './scenarios/model';

const MARKER = /vantrel-([a-z0-9-]+)/;

export const SCENARIOS: readonly Scenario[] = [
  ...ANSWER_SHAPE_SCENARIOS,
  ...ENTRY_SCENARIOS,
  ...HUGE_TEXT_SCENARIOS,
  ...CHARSET_SCENARIOS,
  ...CONNECTION_SCENARIOS,
].map((s) => ({
  ...s,
  videoUrl: scenarioUrl(s.id),
}));

const BY_ID = new Map(SCENARIOS.map((s) => [s.id, s]));

/**
 * delayms-<n> (the ordinary answer after n ms) and delayms-<n>-<id> (scenario <id> after
 * n ms), for tests that need many lookups ending in an order of their choosing.
 */
function delayedScenario(id: string): Scenario | undefined {
  const match = DELAYED_ID.exec(id);
  if (match === null) return undefined;
  const then = match[2] === undefined ? undefined : BY_ID.get(match[2]);
  if (match[2] !== undefined && then === undefined) return undefined;
  const scenario = delayedScenarioWithoutUrl(id, Number(match[1]), then);
  return scenario && { ...scenario, videoUrl: scenarioUrl(id) };
}

export function scenarioById(id: string): Scenario | undefined {
  return BY_ID.get(id) ?? delayedScenario(id);
}

/** The scenario a looked-up URL asks for; an unknown or absent marker gets the ordinary answer. */
export function scenarioFor(videoUrl: string): Scenario | undefined {
  const match = MARKER.exec(videoUrl);
  return match ? scenarioById(match[1]) : undefined;
}
