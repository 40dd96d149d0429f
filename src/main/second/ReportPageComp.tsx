/*
 * Shows one report as a PDF, with the cache path built from the route's name and ossid as the key
 * to everything. On mount the screen looks for the cached file; if it is not there, it asks for a
 * download address and fetches the report into the same path, with progress text beside a spinner.
 * Setting the file in the state swaps the spinner for the PDF view. Sharing works from the cache
 * path rather than from the state, so it depends on the same two route values.
 */
import React from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { fileSystem } from '../../platform/fileSystem';
import { isIOS } from '../../platform/os';
import { PdfView } from '../../platform/pdfView';
import { shareSheet } from '../../platform/shareSheet';
import { SharePicture } from './images/reportPictures';
import { requestReportUrl } from './reportApi';
import {
  downloadProgressText,
  downloadToCache,
  ensureReportsFolder,
  reportCacheName,
  reportCachePath,
} from './reportFile';

type Props = RootScreenProps<'ReportPage'>;

interface State {
  /** The cache file once it is ready. */
  file: string | null;
  progress: string;
}

const PDF_TYPE = 'application/pdf';

/** One report as a PDF: from the cache, else downloaded into it; shared from the cache. */
export class ReportPageComp extends Root_View<Props, State> {
  /**
   * A null file means the spinner and the progress text are drawn; the first path put here
   * switches render to the PDF view.
   */
  state: State = { file: null, progress: '下载中:' };

  /**
   * Name and ossid are read once, when the screen is built. Absent route values become empty
   * strings, so the path helpers get strings in every case.
   */
  private readonly name = String(this.props.route.params?.dataItem?.name ?? '');
  private readonly ossid = String(this.props.route.params?.dataItem?.ossid ?? '');
  private readonly statusbarHeight = Number(appGlobals.statusbar_height) || 0;
  /**
   * Set on unmount and checked before the state updates that follow asynchronous work. It does not
   * cancel anything; it only keeps late results away from a closed screen.
   */
  private closed = false;

  componentDidMount(): void {
    super.componentDidMount();
    void this.open();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  /**
   * The order matters: the folder is prepared first, then the path is built, then the cache is
   * asked, and the network comes last. A cached report therefore opens without a request.
   */
  private async open(): Promise<void> {
    await ensureReportsFolder();
    let path: string;
    // Building the path can throw for a name or ossid it does not accept; the screen then stops
    // before it touches the cache or the network.
    try {
      path = reportCachePath(this.name, this.ossid);
    } catch (error) {
      console.log('报告文件名不可用', this.ossid, error);
      return;
    }
    if (await fileSystem.exists(path)) {
      if (!this.closed) this.setState({ file: path });
      return;
    }
    const answer = await requestReportUrl(this.ossid);
    // The answer's data is untyped, so the address counts only if it is a non-empty string. A
    // 'failed' answer is logged with its error; other unusable answers end here without a log
    // line.
    const url = answer.kind === 'ok' ? (answer.data as { url?: unknown } | null)?.url : undefined;
    if (typeof url !== 'string' || !url) {
      if (answer.kind === 'failed') console.log('获取报告链接异常:', this.ossid, answer.error);
      return;
    }
    // The transfer goes on after the screen closed, and fills the cache for the next opening.
    const done = await downloadToCache(url, path, (written, length) => {
      if (!this.closed) this.setState({ progress: downloadProgressText(written, length) });
    });
    if (!done) console.log('报告下载失败', this.ossid);
    else if (!this.closed) this.setState({ file: path });
  }

  /**
   * Builds the path again instead of using the state, so it needs no finished render. An arrow
   * property keeps `this` bound when the header calls it.
   */
  private onShare = async () => {
    let path: string;
    try {
      path = reportCachePath(this.name, this.ossid);
    } catch {
      return;
    }
    // A tap before the report is in the cache ends here, and no share sheet opens.
    if (!(await fileSystem.exists(path))) return;
    const filename = reportCacheName(this.name, this.ossid);
    try {
      // On iOS the whole file is read and embedded in the address as base64, so the report is held
      // in memory as text; on other systems the sheet gets a file address.
      const url = isIOS()
        ? 'data:application/pdf;base64,' + (await fileSystem.readFile(path, 'base64'))
        : 'file://' + path;
      const outcome = await shareSheet.open({ url, type: PDF_TYPE, filename });
      console.log('分享报告结果', this.ossid, outcome.shared);
    } catch (error) {
      console.log('分享报告失败', this.ossid, error);
    }
  };

  render() {
    const { file, progress } = this.state;
    return (
      <View style={styles.root} testID="ReportPage">
        <StatusBar backgroundColor="#FFFFFF" barStyle="dark-content" />
        <ComHeaderBar
          title="心电报告"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={() => this.props.navigation.goBack()}
          onAction={() => void this.onShare()}
        >
          <SharePicture size={30} />
        </ComHeaderBar>
        {file ? (
          <PdfView source={{ uri: 'file://' + file }} style={styles.pdf} />
        ) : (
          <View style={styles.waiting} testID="report-downloading">
            <ActivityIndicator size="large" color="#1ACCB6" />
            <AppText style={styles.progress} testID="download-progress">
              {progress}
            </AppText>
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pdf: { flex: 1, width: '100%' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { marginTop: 12, fontSize: 15, color: '#666666' },
});

export default ReportPageComp;
