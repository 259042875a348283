/*
 * Draws the settings list from the current values of the repository and the clock, and handles the
 * choices made on it. Both are mutable objects that React does not watch, so handlers change them
 * first and then force a render through a counter. A language change also calls the root's
 * `onChanged`, since the page bar lies outside the part that redraws itself. After waiting,
 * handlers check that the screen is still shown before they redraw.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { APP_VERSION } from '../data/MarketRepository';
import { openUrl as platformOpenUrl, type UrlOpener } from '../platform/urlOpener';
import { ChoiceList } from '../ui/ChoiceList';
import { PageBar } from '../ui/PageBar';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import { section } from '../ui/sections';
import { SwitchRow } from '../ui/SwitchRow';
import { buildSettings } from './buildSettings';
import { AUTO_ZONE, displayZoneChoices, MarketClock } from './MarketClock';
import { palette } from './palette';
import {
  legalPaths,
  siteDomain,
  sitePage,
  supportAddress,
  supportMailto,
  type LegalLink,
} from './settingsLinks';
import type { SettingsScreenRepository } from './SettingsScreenRepository';
import { mobileText, tr, type MainKey } from './texts';

/** The store build number of this version (app.json). */
const BUILD_NUMBER = '12';

/**
 * Names are written in their own language and not translated, so a reader can find theirs whatever
 * the current language is.
 */
const languages = [
  { code: 'fr', name: 'Français' },
  { code: 'en', name: 'English' },
  { code: 'tr', name: 'Türkçe' },
] as const;

/**
 * The strings serve twice, as text keys and as keys of the stored preference map, so renaming one
 * would lose the stored choice. The order is the order on screen.
 */
const categories: readonly MainKey[] = [
  'announcements',
  'updates',
  'macro',
  'alerts',
  'signals',
  'simulations',
  'maintenance',
];

export interface SettingsPageProps {
  repository: SettingsScreenRepository;
  /** The root's re-render, which shows the whole application in the new language. */
  onChanged(): void;
  /** The maker's web site; empty hides the pages reached through it. */
  siteUrl?: string;
  openUrl?: UrlOpener;
}

/** Language, display zone, privacy and legal pages, notification categories, about and support. */
export function SettingsPage(props: SettingsPageProps) {
  // SettingsScreen is a separate component, so its `useScreenContext` call runs below MessageHost.
  return (
    <View style={styles.page}>
      <PageBar title={tr(props.repository.language, 'settings')} language={props.repository.language} />
      <MessageHost>
        <SettingsScreen {...props} />
      </MessageHost>
    </View>
  );
}

function SettingsScreen({
  repository,
  onChanged,
  siteUrl = buildSettings.siteUrl,
  openUrl = platformOpenUrl,
}: SettingsPageProps) {
  const screen = useScreenContext();
  // Redraws this component alone; the bar above it is drawn by SettingsPage and needs `onChanged`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const language = repository.language;
  const t = (key: MainKey) => tr(language, key);
  // A link that fails to open is dropped silently, which also avoids an unhandled rejection, as
  // the rows do not await it.
  const open = (url: string) => openUrl(url).catch(() => undefined);

  const chooseLanguage = async (code: string) => {
    repository.setLanguage(code);
    // The language is a device choice first: it applies even when it cannot be stored.
    await repository.save().catch(() => undefined);
    // The save may outlast the screen; in that case the re-render and the profile sync are both
    // skipped.
    if (!screen.isShown()) return;
    onChanged();
    redraw();
    // A guest has no profile to update. The sync comes after the redraw, so its error message
    // appears in the new language and a failure leaves the choice in place.
    if (repository.account)
      await personalAction(screen, repository, () => repository.syncProfilePreferences());
  };

  const chooseZone = async (zone: string) => {
    // The selection lives in MarketClock, not in the repository, so the list shows the new value
    // after the redraw.
    await MarketClock.select(zone);
    if (screen.isShown()) redraw();
  };

  const switchCategory = async (category: string, enabled: boolean) => {
    // Read before the next line overwrites it, as this is the value put back when the save fails.
    const previous = repository.notificationPreferences.get(category);
    repository.setNotificationPreference(category, enabled);
    // Moves the switch at once, without waiting for the save.
    redraw();
    const saved = await personalAction(screen, repository, () => repository.saveNotificationPreferences());
    if (!saved && previous !== undefined) repository.setNotificationPreference(category, previous);
    // Putting the value back above does not depend on the screen being shown; this redraw does.
    if (screen.isShown()) redraw();
  };

  // With no usable address in the configuration the support row is left out.
  const support = supportAddress(repository.appConfig);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {section(t('language'))}
      {languages.map(({ code, name }) => {
        const chosen = code === language;
        return (
          <TouchableRipple
            key={code}
            onPress={() => chooseLanguage(code)}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={name}
            style={styles.row}
            testID={`language-${code}`}
          >
            <View style={styles.rowContent}>
              <MaterialCommunityIcons
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={palette.gold}
              />
              <Text style={styles.rowTitle}>{name}</Text>
            </View>
          </TouchableRipple>
        );
      })}
      {section(mobileText(language, 'timezone'))}
      <View style={styles.zone}>
        <ChoiceList
          label={mobileText(language, 'timezone')}
          value={MarketClock.selection}
          choices={displayZoneChoices}
          display={(zone) => (zone === AUTO_ZONE ? mobileText(language, 'automatic') : zone)}
          onChoose={chooseZone}
          testID="timezone"
        />
      </View>
      {section(t('local'))}
      <Text style={styles.small}>{t('privacy')}</Text>
      {siteUrl
        ? (Object.keys(legalPaths) as LegalLink[]).map((key) => (
            <LinkRow
              key={key}
              title={t(key)}
              trailing="arrow-right"
              onPress={() => open(sitePage(siteUrl, legalPaths[key]))}
            />
          ))
        : null}
      {section(t('notificationSettings'))}
      {categories.map((category) => {
        // `??` keeps a stored false and turns a missing entry into true; `||` would show a
        // category switched off as on.
        const enabled = repository.notificationPreferences.get(category) ?? true;
        return (
          <SwitchRow
            key={category}
            label={t(category)}
            value={enabled}
            onChange={(value) => switchCategory(category, value)}
            testID={`category-${category}`}
          />
        );
      })}
      {section(t('about'))}
      <Text style={styles.brand}>VELDO Market</Text>
      <Text style={styles.small}>{`v${APP_VERSION} · ${BUILD_NUMBER}`}</Text>
      {siteUrl ? (
        <LinkRow
          icon="web"
          title={t('officialSite')}
          subtitle={siteDomain(siteUrl)}
          onPress={() => open(sitePage(siteUrl, '/'))}
        />
      ) : null}
      {support ? (
        <LinkRow
          icon="lifebuoy"
          title={t('support')}
          subtitle={support}
          onPress={() => open(supportMailto(support))}
        />
      ) : null}
      <Text style={[styles.small, styles.notice]}>{t('financialNotice')}</Text>
    </ScrollView>
  );
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface LinkRowProps {
  title: string;
  subtitle?: string;
  icon?: IconName;
  trailing?: IconName;
  onPress(): void;
}

/**
 * The accessible name is the title alone, so a subtitle such as the site's domain does not become
 * part of it.
 */
function LinkRow({ title, subtitle, icon, trailing, onPress }: LinkRowProps) {
  return (
    <TouchableRipple onPress={onPress} role="link" accessibilityLabel={title} style={styles.row}>
      <View style={styles.rowContent}>
        {icon ? <MaterialCommunityIcons name={icon} size={22} color={palette.gold} /> : null}
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{title}</Text>
          {subtitle ? <Text style={styles.small}>{subtitle}</Text> : null}
        </View>
        {trailing ? <MaterialCommunityIcons name={trailing} size={20} color={palette.gold} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * `rowTexts` takes the free width, which pushes a trailing arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 18, paddingBottom: 48 },
  row: { minHeight: 48, justifyContent: 'center', borderRadius: 12 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowTexts: { flex: 1 },
  rowTitle: { flex: 1, color: palette.text },
  zone: { flexDirection: 'row' },
  small: { color: palette.muted, fontSize: 12, lineHeight: 17 },
  brand: { color: palette.gold, fontWeight: 'bold', marginBottom: 4 },
  notice: { marginTop: 24 },
});
