import { _catalogSignals } from './catalog';
import { AccountRequired, ApiFailure } from './errors';
import { expectMap, finite, present, textOf, type JsonMap } from './json';
import type { SignalRecord } from '../wire/types';
import type { MarketRepository } from './MarketRepository';
import type { PersonalData } from './personal';

/** The body of a new rule: what the rule says, the defaults for what it leaves out. */
function ruleBody(rule: JsonMap): JsonMap {
  const body: JsonMap = {
    symbol: rule.symbol,
    timeframe: rule.tf ?? rule.timeframe ?? 'M15',
    kind: rule.kind ?? 'confluence',
    threshold: rule.threshold ?? 70,
    bias: rule.bias ?? 'BULLISH',
    cooldown_minutes: rule.cooldown_minutes ?? 30,
  };
  if (present(rule.target)) body.target = rule.target;
  return body;
}

/** Stores a rule on the server, then holds it in place of the rule with its "id", or after the others. */
export async function saveAlert(
  repo: MarketRepository,
  personal: PersonalData,
  rule: JsonMap,
): Promise<JsonMap> {
  repo.requireAccount();
  const epoch = repo.accountEpoch;
  const id = present(rule.id) ? textOf(rule.id) : String(repo.deps.clock.now() * 1000);
  const local: JsonMap = { ...rule, id };
  const answer = expectMap(await repo.post('/api/alerts', ruleBody(local)), 'Invalid alert rule');
  if (repo.accountEpoch !== epoch) throw new AccountRequired();
  const saved: JsonMap = { ...local, ...answer, id, rule_id: answer.rule_id };
  const held = repo.alerts;
  const at = held.findIndex((item) => item.id === id);
  personal.setAlerts(at < 0 ? [...held, saved] : held.map((item, i) => (i === at ? saved : item)));
  return saved;
}

/** The server's identifier of a rule; a rule it never stored cannot be changed there. */
function serverId(rule: JsonMap): string {
  if (!present(rule.rule_id)) throw new ApiFailure(404);
  return textOf(rule.rule_id);
}

export async function removeAlert(
  repo: MarketRepository,
  personal: PersonalData,
  rule: JsonMap,
): Promise<void> {
  repo.requireAccount();
  const ruleId = serverId(rule);
  await repo.delete(`/api/alerts/${encodeURIComponent(ruleId)}`);
  personal.setAlerts(repo.alerts.filter((item) => item.rule_id !== ruleId));
}

export async function setAlertStatus(
  repo: MarketRepository,
  personal: PersonalData,
  rule: JsonMap,
  status: string,
): Promise<JsonMap> {
  repo.requireAccount();
  const ruleId = serverId(rule);
  const answer = expectMap(
    await repo.patch(`/api/alerts/${encodeURIComponent(ruleId)}`, { status }),
    'Invalid alert rule',
  );
  const held = repo.alerts;
  const at = held.findIndex((item) => item.rule_id === ruleId);
  if (at >= 0) personal.setAlerts(held.map((item, i) => (i === at ? { ...item, ...answer } : item)));
  return answer;
}

/**
 * Marks each rule held on the device as hit or not against the current catalogue. With an account
 * session the server evaluates the rules and its "status" is authoritative, so nothing is marked.
 */
export function checkAlerts(repo: MarketRepository): void {
  if (repo.account) return;
  // One catalogue per timeframe, however many rules share it.
  const catalogues = new Map<string, Map<unknown, SignalRecord>>();
  const recordOf = (symbol: unknown, timeframe: string): SignalRecord | undefined => {
    let bySymbol = catalogues.get(timeframe);
    if (!bySymbol) {
      bySymbol = new Map();
      for (const record of _catalogSignals(repo, timeframe)) {
        if (!bySymbol.has(record.symbol)) bySymbol.set(record.symbol, record);
      }
      catalogues.set(timeframe, bySymbol);
    }
    return bySymbol.get(symbol);
  };
  for (const rule of repo.alerts) {
    const record = recordOf(rule.symbol, textOf(rule.tf));
    const score = record?.confluence_score;
    const threshold = finite(rule.threshold);
    rule.hit =
      record !== undefined &&
      record.stale !== true &&
      record.bias === rule.bias &&
      score !== undefined &&
      score !== null &&
      threshold !== undefined &&
      score >= threshold;
  }
}
