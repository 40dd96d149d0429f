/*
 * Shows one report as a PDF below a header bar, taking the report, an optional reload callback and
 * the status bar height from the route. The PDF view fetches the address itself, with headers
 * worked out for that same address; page changes, link presses and load errors are only logged.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ComHeaderBar } from '../../common/components';
import type { RootScreenProps } from '../../common/RouteParams';
import { PdfView } from '../../platform/pdfView';
import { legacyReportAddress, tokenHeadersFor } from './legacyReports';

type Props = RootScreenProps<'DetailReportPage'>;

/** One report of the older list as a PDF; its back arrow reloads the list first. */
export function DetailReportPage({ navigation, route }: Props) {
  // statusbarHeight goes through Number(…) || 0 below, so a missing or non-numeric value gives 0
  // instead of NaN in the layout.
  const { item, uploadList, statusbarHeight } = route.params;
  const address = legacyReportAddress(item.id);
  return (
    <View style={styles.root} testID="DetailReportPage">
      <ComHeaderBar
        title="报告"
        statusbarHeight={Number(statusbarHeight) || 0}
        onBack={() => {
          // The callback is optional, so the page also opens without one; going back does not wait
          // for the reload to finish.
          uploadList?.();
          navigation.goBack();
        }}
      />
      <PdfView
        source={{ uri: address, headers: tokenHeadersFor(address) }}
        style={styles.pdf}
        onPageChanged={(page, pages) => console.log('报告页', page, pages)}
        onPressLink={() => console.log('报告链接')}
        onError={error => console.log('报告加载失败', error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pdf: { flex: 1, width: '100%' },
});

export default DetailReportPage;
