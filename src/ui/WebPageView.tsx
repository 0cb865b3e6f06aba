import { StyleSheet, View } from 'react-native';

import { WEB_SITE_URL } from '../api/endpoints';
import { EmbeddedPage } from '../platform/webView';

export interface WebPageViewProps {
  page?: string | null;
  title?: string;
}

/** A page of the service filling its space; no page means the web site's home. */
export function WebPageView({ page, title }: WebPageViewProps) {
  return (
    <View style={styles.container}>
      <EmbeddedPage uri={page || WEB_SITE_URL} title={title} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, marginTop: 20 },
  page: { flex: 1 },
});
