// How the alerts list words a rule, kept apart from the screen so it is tested without rendering.
import { tr, type MainKey } from '../app/texts';
import { biasKey, number } from '../format/display';
import { finite, textOf, type JsonMap } from '../data/json';
import { isPriceKind } from './alertEditorModel';

/** An absent status counts as armed. */
function statusOf(rule: JsonMap): string {
  return rule.status === undefined || rule.status === null ? 'ACTIVE' : textOf(rule.status);
}

/** What the rule waits for: "PRICE_ABOVE 2400.00", or "Haussier ≥ 70". */
export function ruleLine(language: string, rule: JsonMap): string {
  if (isPriceKind(rule.kind)) return `${textOf(rule.kind)} ${number(finite(rule.target), 2)}`;
  const bias = typeof rule.bias === 'string' ? rule.bias : '';
  return `${tr(language, biasKey(bias))} ≥ ${number(finite(rule.threshold), 0)}`;
}

/** The rule's state: reached first (by the server or the local check), then paused, else watching. */
export function stateKey(rule: JsonMap): MainKey {
  const status = statusOf(rule);
  if (status === 'TRIGGERED' || rule.hit === true) return 'triggered';
  if (status === 'DISABLED') return 'paused';
  return 'armed';
}

/** The switch is on exactly while the rule is armed. */
export function isArmed(rule: JsonMap): boolean {
  return statusOf(rule) === 'ACTIVE';
}
