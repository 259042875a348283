// The app's text tables. Each lookup reads only its own table; a missing key shows the key itself.
type Language = 'fr' | 'en' | 'tr';

const strings: Record<Language, Record<string, string>> = {
  fr: {
    demo: 'DÉMONSTRATION · Prix fictifs, pas des cours réels.',
    history: 'HISTORIQUE · Aucun flux en direct',
    live: 'DONNÉES SERVEUR · Vérifie la date de chaque analyse',
    noData: 'Aucune donnée disponible',
    refresh: 'Actualiser',
    serverError: 'Serveur indisponible. Affichage des dernières données, avec leur date.',
    splash: 'Observer. Comprendre. Décider.',
    updateNow: 'Mettre à jour',
    updateRequired: 'Une mise à jour est nécessaire pour continuer.',
  },
  en: {
    demo: 'DEMO · Synthetic prices, not real market quotes.',
    history: 'HISTORICAL · No live feed',
    live: 'SERVER DATA · Check each analysis timestamp',
    noData: 'No data available',
    refresh: 'Refresh',
    serverError: 'Server unavailable. Showing the last data with its timestamp.',
    splash: 'Observe. Understand. Decide.',
    updateNow: 'Update now',
    updateRequired: 'An update is required to continue.',
  },
  tr: {
    demo: 'DEMO · Sentetik fiyatlar, gerçek piyasa kotasyonları değil.',
    history: 'GEÇMİŞ · Canlı veri akışı yok',
    live: 'SUNUCU VERİSİ · Her analizin tarihini kontrol edin',
    noData: 'Veri yok',
    refresh: 'Yenile',
    serverError: 'Sunucuya ulaşılamıyor. Son veriler tarihleriyle gösteriliyor.',
    splash: 'Gözlemle. Anla. Karar ver.',
    updateNow: 'Şimdi güncelle',
    updateRequired: 'Devam etmek için bir güncelleme gerekli.',
  },
};

export function tr(language: string, key: string): string {
  const table = strings[language as Language] ?? strings.fr;
  return table[key] ?? strings.fr[key] ?? key;
}
