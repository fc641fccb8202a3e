// A web page inside the app, under the app's own header: the terms, privacy,
// game rules and scoring pages, and pages the server's links open. Only http(s)
// addresses load; anything else leaves the view empty.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { webAddress } from '../../helpers/addresses';
import WebPageView from '../../platform/webView';
import { Colors } from '../../theme/palettes';

export default function WebRedirection({ route }: ScreenProps<'WebRedirection'>): React.JSX.Element {
  const title = String(getParam(route, 'title', '') ?? '');
  const url = getParam(route, 'url', '');
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    if (typeof url === 'string' && url !== '' && url.includes('scoringsystem'))
      AnalyticsEvents.scoringSystemWebOpened({ Title: 'Zarvo Scoring System' });
    else AnalyticsEvents.webviewOpened({ Title: title });
  }, [url, title]);

  return (
    <View testID="screen-WebRedirection" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title={title} />
      <WebPageView testID="web-page" url={webAddress(url)} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
