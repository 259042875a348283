/** A notification a new device finds in its inbox, with its texts in the device's language. */
export interface SeedNotification {
  type: string;
  deepLink: string;
  symbol?: string;
  /** How long before the registration it was sent. */
  ageMs: number;
  read: boolean;
  title: string;
  message: string;
}

type Language = 'fr' | 'en' | 'tr';

const MINUTE = 60_000;

const TEXTS: Record<Language, [title: string, message: string][]> = {
  fr: [
    [
      'XAUUSD H1 : nouvelle analyse',
      'Le score de confluence de l’or a changé sur H1. Ouvrez l’analyse pour le détail.',
    ],
    ['Calendrier macro', 'Des annonces de forte importance approchent : consultez le calendrier.'],
    ['Bienvenue sur VELDO Market', 'Vos notifications apparaîtront ici.'],
  ],
  en: [
    ['XAUUSD H1: new analysis', 'Gold’s confluence score changed on H1. Open the analysis for details.'],
    ['Macro calendar', 'High-importance releases are coming up: check the calendar.'],
    ['Welcome to VELDO Market', 'Your notifications will appear here.'],
  ],
  tr: [
    ['XAUUSD H1: yeni analiz', 'Altının uyum puanı H1’de değişti. Ayrıntılar için analizi açın.'],
    ['Makro takvim', 'Yüksek önemli veriler yaklaşıyor: takvime göz atın.'],
    ['VELDO Market’e hoş geldiniz', 'Bildirimleriniz burada görünecek.'],
  ],
};

const SHAPES: Omit<SeedNotification, 'title' | 'message'>[] = [
  { type: 'signals', deepLink: 'analysis/XAUUSD/H1', symbol: 'XAUUSD', ageMs: 2 * MINUTE, read: false },
  { type: 'macro', deepLink: 'macro', ageMs: 30 * MINUTE, read: false },
  { type: 'announcements', deepLink: 'notifications', ageMs: 24 * 60 * MINUTE, read: true },
];

/** The first inbox of a device, newest first; a language other than the three gets the French texts. */
export function inboxSeed(language: string): SeedNotification[] {
  const texts = TEXTS[language === 'en' || language === 'tr' ? language : 'fr'];
  return SHAPES.map((shape, i) => ({ ...shape, title: texts[i][0], message: texts[i][1] }));
}
