import { NAMED_ZONES } from '../../src/wire/zones';
import { symbolSchema } from '../http';

/** The categories of inbox items an account may have delivered outside the app. */
export const DELIVERY_CATEGORIES = ['alerts', 'macro', 'announcements', 'updates', 'system'] as const;

/** The zones a digest can be timed in. */
export const DIGEST_ZONES = NAMED_ZONES;

export const DIGEST_LANGUAGES = ['fr', 'en', 'tr'] as const;

export interface DeliverySettings {
  alert_email: boolean;
  digest_enabled: boolean;
  digest_frequency: 'daily' | 'weekly';
  /** "HH:mm", 24-hour, in `timezone`. */
  digest_time: string;
  /** 0 is Monday, 6 Sunday; used by the weekly digest. */
  digest_weekday: number;
  timezone: (typeof DIGEST_ZONES)[number];
  inbox_categories: string[];
  symbols: string[];
}

/** What an account starts with: nothing sent by e-mail, every category, no chosen instrument. */
export const DEFAULT_DELIVERY: DeliverySettings = {
  alert_email: false,
  digest_enabled: false,
  digest_frequency: 'daily',
  digest_time: '18:00',
  digest_weekday: 4,
  timezone: 'Europe/Paris',
  inbox_categories: [...DELIVERY_CATEGORIES],
  symbols: [],
};

export type DeliveryChange = Partial<DeliverySettings> & { language?: (typeof DIGEST_LANGUAGES)[number] };

/** A change of the settings: any of the keys, each checked; whether the symbols exist is the route's check. */
export const deliveryChangeSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    inbox_categories: { type: 'array', maxItems: 20, items: { enum: DELIVERY_CATEGORIES } },
    alert_email: { type: 'boolean' },
    digest_enabled: { type: 'boolean' },
    digest_frequency: { enum: ['daily', 'weekly'] },
    digest_weekday: { type: 'integer', minimum: 0, maximum: 6 },
    timezone: { enum: DIGEST_ZONES },
    symbols: { type: 'array', maxItems: 200, items: symbolSchema },
    digest_time: { type: 'string', pattern: '^(?:[01][0-9]|2[0-3]):[0-5][0-9]$' },
    language: { enum: DIGEST_LANGUAGES },
  },
} as const;
