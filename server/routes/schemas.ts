/*
 * Declares the JSON Schemas that bound the bodies, parameters and queries of the account
 * endpoints, built on the shared symbol, timeframe and device schemas. Current requests get strict
 * schemas, while the migration request accepts looser legacy records, so code that stores migrated
 * data has to normalise it first. The schemas judge shape and size only. Paging values stay text
 * through validation and become numbers in `pageLimit`.
 */
import { categoriesSchema, deviceIdSchema, deviceSecretSchema, symbolSchema, timeframeSchema } from '../http';

/* Requests of the account endpoints. */

const scalar = { type: ['string', 'number', 'boolean', 'null'], maxLength: 2000 } as const;

/** A saved simulation: a flat record of at most 64 scalar fields. */
const calculationFields = {
  type: 'object',
  maxProperties: 64,
  propertyNames: { pattern: '^[A-Za-z0-9_]{1,40}$' },
  additionalProperties: scalar,
} as const;

/**
 * `client_id` is listed under `properties`, which exempts it from the general scalar rule and
 * gives it the tighter 64-character limit. It still counts towards the 64 fields, leaving room for
 * 63 others.
 */
export const calculationSchema = {
  ...calculationFields,
  required: ['client_id'],
  properties: { client_id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** Old versions identified a record by "client_id" or "id", as text or number. */
const legacyId = { type: ['string', 'number'], minLength: 1, maxLength: 64 } as const;
/**
 * Neither identifier is required here, so the consumer must cope with a record that carries one,
 * both or none. The length bounds act on text only, as JSON Schema ignores them for numbers.
 */
const legacyCalculationSchema = {
  ...calculationFields,
  properties: { client_id: legacyId, id: legacyId },
} as const;

/**
 * Matching is exact and case-sensitive. New and migrated rules share this list, so removing a kind
 * also makes a migration that contains it fail.
 */
const ALERT_KINDS = [
  'confluence',
  'PRICE_ABOVE',
  'PRICE_BELOW',
  'PRICE_CROSSES_ABOVE',
  'PRICE_CROSSES_BELOW',
];
/** From one minute to one week between two notifications of a rule. */
const cooldownSchema = { type: 'integer', minimum: 1, maximum: 10080 } as const;

/**
 * Compile-time view of a body that passed `alertRuleSchema`; the optional fields are those the
 * schema does not require. Their presence is not tied to `kind` at this level.
 */
export interface AlertRuleBody {
  symbol: string;
  timeframe: string;
  kind: string;
  bias?: string;
  /**
   * Between 0 and 100, both ends allowed.
   */
  threshold?: number;
  /**
   * Strictly above zero and at most 1e12.
   */
  target?: number;
  /**
   * Whole minutes from 1 to 10080, which is 7 × 24 × 60.
   */
  cooldown_minutes?: number;
}

/** A new rule; whether the market knows the instrument and timeframe is checked by the route. */
export const alertRuleSchema = {
  type: 'object',
  required: ['symbol', 'timeframe', 'kind'],
  properties: {
    symbol: symbolSchema,
    timeframe: timeframeSchema,
    kind: { enum: ALERT_KINDS },
    bias: { enum: ['BULLISH', 'BEARISH'] },
    threshold: { type: 'number', minimum: 0, maximum: 100 },
    target: { type: 'number', exclusiveMinimum: 0, maximum: 1e12 },
    cooldown_minutes: cooldownSchema,
  },
} as const;

/** The user pauses and resumes a rule; only the evaluator triggers one. */
export const alertStatusSchema = {
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: { status: { enum: ['ACTIVE', 'DISABLED'] } },
} as const;

/**
 * Accepts 36 characters made of lower-case hex digits and hyphens, the length of a UUID in text
 * form. Upper-case letters are refused.
 */
export const ruleIdParams = {
  type: 'object',
  required: ['ruleId'],
  properties: { ruleId: { type: 'string', pattern: '^[0-9a-f-]{36}$' } },
} as const;

/**
 * Wider than `alertRuleSchema`: only the symbol is required, the timeframe may come under either
 * name, null stands in for an unset number, a cooldown of 0 passes, and a rule may arrive already
 * TRIGGERED.
 */
const legacyAlertSchema = {
  type: 'object',
  required: ['symbol'],
  properties: {
    symbol: symbolSchema,
    tf: timeframeSchema,
    timeframe: timeframeSchema,
    kind: { enum: ALERT_KINDS },
    bias: { enum: ['BULLISH', 'BEARISH'] },
    threshold: { type: ['number', 'null'], minimum: 0, maximum: 100 },
    target: { type: ['number', 'null'] },
    cooldown_minutes: { type: 'integer', minimum: 0, maximum: 10080 },
    status: { enum: ['ACTIVE', 'DISABLED', 'TRIGGERED'] },
  },
} as const;

/**
 * The device pair is mandatory and each list optional, so a device with nothing saved can still
 * migrate. One invalid item fails validation of the whole body, which is why the legacy item
 * schemas are so tolerant.
 */
export const migrateSchema = {
  type: 'object',
  required: ['device_id', 'device_secret'],
  properties: {
    device_id: deviceIdSchema,
    device_secret: deviceSecretSchema,
    favorites: { type: 'array', maxItems: 500, items: symbolSchema },
    calculations: { type: 'array', maxItems: 500, items: legacyCalculationSchema },
    alerts: { type: 'array', maxItems: 200, items: legacyAlertSchema },
  },
} as const;

/**
 * No field is required, so a request may change just one. The `\S` pattern refuses a display name
 * made only of spaces, which the minimum length alone would let through.
 */
export const profileSchema = {
  type: 'object',
  properties: {
    display_name: { type: 'string', minLength: 1, maxLength: 80, pattern: '\\S' },
    language: { enum: ['fr', 'en', 'tr'] },
    currency: { type: 'string', pattern: '^[A-Z]{3}$' },
    notification_preferences: categoriesSchema,
  },
} as const;

/**
 * The list must be present but may be empty. Duplicates pass validation.
 */
export const watchlistSchema = {
  type: 'object',
  required: ['watchlist'],
  properties: {
    watchlist: { type: 'array', maxItems: 500, items: symbolSchema },
    timeframe: timeframeSchema,
  },
} as const;

/**
 * Both `all` and `ids` are optional and may appear together; the schema sets no precedence between
 * them.
 */
export const inboxActionSchema = {
  type: 'object',
  required: ['action'],
  properties: {
    action: { enum: ['read', 'unread', 'dismiss'] },
    all: { type: 'boolean' },
    ids: { type: 'array', maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

export const notificationQuery = {
  type: 'object',
  properties: { notification_id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * Query values arrive as text, hence digit patterns instead of numeric bounds: up to 9999 for the
 * limit and 9999999 for the offset. Signs, decimals and blanks are refused.
 */
export const pageQuery = {
  type: 'object',
  properties: {
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
    offset: { type: 'string', pattern: '^[0-9]{1,7}$' },
  },
} as const;

/** A page's size from its query: the default when absent, at most `max`, at least 1. */
export function pageLimit(text: string | undefined, fallback: number, max: number): number {
  // With a max of 100, "0" gives 1 and "250" gives 100. The fallback is returned as it is, without
  // clamping. Text that is not a number would yield NaN, so callers should validate with
  // `pageQuery` first.
  return text === undefined ? fallback : Math.min(max, Math.max(1, Number(text)));
}
