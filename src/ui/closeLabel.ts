/** The platform's own wording of "close", for a sheet's close button and backdrop. */
export function closeLabel(language: string): string {
  if (language === 'en') return 'Close';
  if (language === 'tr') return 'Kapat';
  return 'Fermer';
}
