/*
 * Turns a fixed table of links into a list of rows, with the app's version under them. Pressing a
 * row first logs which page was chosen and then opens that page in the web page modal. Both steps
 * take the same `webData` record, so the logged page and the opened one cannot differ.
 */
import { ScrollView, StyleSheet } from 'react-native';

import {
  ABOUT_URL,
  CONTACT_URL,
  PRIVACY_POLICY_URL,
  TERMS_URL,
  WEB_SITE_URL,
} from '../api/endpoints';
import { analytics } from '../platform/analytics';
import { navigateTo } from '../routing/navigateTo';
import type { WebData, ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { colors } from '../theme/theme';
import type { NiceListItem } from '../ui/NiceList';
import { NiceList } from '../ui/NiceList';
import { VersionFooter } from '../ui/VersionFooter';

type Props = ScreenProps<'Settings'>;

interface InfoLink {
  title: string;
  icon: string;
  iconType: NiceListItem['iconType'];
  /**
   * `Required` makes the title and the page address mandatory here, so a row lacking either fails
   * to compile.
   */
  webData: Required<WebData>;
}

/**
 * Rows appear in this order. A row's `title` and its `pageTitle` are separate texts and may
 * differ: the row "Privacy Policy" opens a page titled "Privacy & Policies".
 */
const INFO_LINKS: readonly InfoLink[] = [
  {
    title: 'About This App',
    icon: 'heartbeat',
    iconType: 'font-awesome',
    webData: { pageTitle: 'About This App', page: ABOUT_URL },
  },
  {
    title: 'Contact',
    icon: 'contact-mail',
    iconType: 'material',
    webData: { pageTitle: 'Contact', page: CONTACT_URL },
  },
  {
    title: 'Terms of Service',
    icon: 'document-text',
    iconType: 'ionicon',
    webData: { pageTitle: 'Terms of Service', page: TERMS_URL },
  },
  {
    title: 'Privacy Policy',
    icon: 'documents',
    iconType: 'ionicon',
    webData: { pageTitle: 'Privacy & Policies', page: PRIVACY_POLICY_URL },
  },
  {
    title: 'More',
    icon: 'color-palette',
    iconType: 'ionicon',
    webData: { pageTitle: 'More', page: WEB_SITE_URL },
  },
];

/** The app's information pages and its version. */
export function Settings({ navigation }: Props) {
  useScreenView('Settings Screen', 'utils_library_Settings');
  const items: NiceListItem[] = INFO_LINKS.map((link) => ({
    title: link.title,
    icon: link.icon,
    iconType: link.iconType,
    onPress: () => {
      // The spread gives the event an object of its own, apart from the shared constant that is
      // passed on to the route.
      analytics.logEvent('app_info_web_page_select', { ...link.webData });
      navigateTo(navigation, 'WebPageModal', link.webData);
    },
  }));
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="settings">
      <NiceList items={items} />
      <VersionFooter style={styles.footer} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dark },
  content: { paddingBottom: 30 },
  footer: { marginTop: 40 },
});
