import { DatePickerModal, en, fr, registerTranslation, tr } from 'react-native-paper-dates';

registerTranslation('fr', fr);
registerTranslation('en', en);
registerTranslation('tr', tr);

function pickerLocale(language: string): string {
  return language === 'en' || language === 'tr' ? language : 'fr';
}

export interface DayPickerProps {
  visible: boolean;
  language: string;
  /** The day shown chosen when the picker opens. */
  initial: Date;
  /** The first and last days offered. */
  range: { startDate: Date; endDate: Date };
  /** A day was chosen: its midnight in the device's calendar. */
  onPick(date: Date): void;
  /** Closed without a choice. */
  onDismiss(): void;
}

/** A calendar in a modal for choosing one day, the same on phones and on the web. */
export function DayPicker({ visible, language, initial, range, onPick, onDismiss }: DayPickerProps) {
  return (
    <DatePickerModal
      mode="single"
      visible={visible}
      locale={pickerLocale(language)}
      date={initial}
      validRange={range}
      startYear={range.startDate.getFullYear()}
      endYear={range.endDate.getFullYear()}
      startWeekOnMonday={language !== 'en'}
      onDismiss={onDismiss}
      onConfirm={({ date }) => (date ? onPick(date) : onDismiss())}
    />
  );
}
