/*
 * Shows one stored ECG recording as a still chart with its time and gain, lets the user enlarge
 * it, and saves a picture of it to the photo album. The route parameters are read into samples and
 * gain once, at construction, and the small and the enlarged chart are both drawn from these.
 * Saving runs from the captured view to an image URI, then to the album, and ends in a toast. The
 * back key closes the enlarged chart first and leaves the page only when none is open.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { pTd } from '../../common/pTd';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { ScreenTimers } from '../../common/ScreenTimers';
import { photoAlbum } from '../../platform/photoAlbum';
import { ordinaryTimers, type TimerId } from '../../platform/timers';
import { viewCapture } from '../../platform/viewCapture';
import { ScreenToast } from '../ecgDetection/SessionDialogs';
import { ReviewHeaderPicture, SavePicture } from './images/reviewPictures';
import { effectiveGain } from './reviewGridPaths';
import { ReviewWaveGrid } from './ReviewWaveGrid';

type Props = RootScreenProps<'HistotyPage'>;

/**
 * A null toastText means no toast is shown; render passes an empty string in its place while the
 * toast is hidden.
 */
interface State {
  isBig: boolean;
  toastText: string | null;
}

export const SAVE_TOAST_MS = 1500;
const TOAST_WIDTH = 140;

/** The gain label under the time: 10 mm/mV per unit of gain, and the paper speed. */
export const gainLabel = (gain: number): string => `增益：${10 * gain}mm/mV 走速：25mm/s`;

/**
 * Turns the route's JSON text into samples without throwing: broken JSON and valid JSON that is
 * not an array, such as "{}", both give an empty list. The elements themselves are not checked, so
 * an array of strings would pass through unchanged.
 */
function parseSamples(text: string): number[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as number[]) : [];
  } catch {
    return [];
  }
}

/** One snippet drawn as a minute of ECG paper, with an enlarged view and a save to the album. */
export class HistotyPage extends Root_View<Props, State> {
  private readonly timers = new ScreenTimers(ordinaryTimers);
  private toastTimer: TimerId | null = null;
  /**
   * Set on unmount and read by toast, because a save still under way can finish after the page has
   * gone.
   */
  private closed = false;
  private captureArea: View | null = null;
  /**
   * Parsed once per page, not per render, so both charts share one array; a later change of the
   * route parameters is not picked up.
   */
  private readonly samples = parseSamples(this.props.route.params.arrStr);
  private readonly gain = effectiveGain(this.props.route.params.gain);
  state: State = { isBig: false, toastText: null };

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    this.timers.dispose();
  }

  /**
   * Returning true tells the caller that the press is used up. With no enlarged chart the press
   * goes on to the shared Android handler, which leaves the page.
   */
  _handleBack(): boolean {
    if (this.state.isBig) {
      this.setState({ isBig: false });
      return true;
    }
    return android.androidGoBack(this.props, '');
  }

  private toast(text: string) {
    if (this.closed) return;
    // Without this cancel, an older timer would cut a newer toast short: with toasts at 0 and 1000
    // ms, the first timer would clear the second toast at 1500, after only 500 ms.
    this.timers.cancel(this.toastTimer);
    this.setState({ toastText: text });
    this.toastTimer = this.timers.after(SAVE_TOAST_MS, () => this.setState({ toastText: null }));
  }

  /**
   * The capture must finish first, since its URI is what the album receives. A rejection in either
   * step lands in the same catch, so the user sees one failure text and the log holds the cause.
   * If the page closes midway the save still runs on, but no toast follows.
   */
  savePicture = async () => {
    try {
      const uri = await viewCapture.capturePng(this.captureArea);
      await photoAlbum.savePhoto(uri);
      this.toast('图片已保存');
    } catch (error) {
      console.log('保存图片失败：', error);
      this.toast('图片保存失败');
    }
  };

  private chart() {
    const { SampleRate } = this.props.route.params;
    return (
      <ReviewWaveGrid samples={this.samples} gain={this.gain} sampleRate={Number(SampleRate)} />
    );
  }

  render() {
    const { statusbarHeight, time } = this.props.route.params;
    return (
      <View style={styles.root} testID="history-page">
        <View style={styles.headerPicture}>
          <ReviewHeaderPicture width={pTd(375)} height={pTd(177.5)} />
        </View>
        <ComHeaderBar
          title="心电回看"
          statusbarHeight={Number(statusbarHeight) || 0}
          onBack={() => this.props.navigation.goBack()}
        />
        <View style={styles.panel}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Pressable
              style={styles.save}
              onPress={() => void this.savePicture()}
              testID="save-picture"
              accessibilityLabel="保存图片"
            >
              <SavePicture />
            </Pressable>
            <View
              ref={view => {
                // React passes null here on unmount, so the field holds the view only while it is
                // mounted. The view is marked as not collapsable because Android may otherwise
                // flatten it away and leave nothing to capture.
                this.captureArea = view;
              }}
              collapsable={false}
              style={styles.capture}
              testID="capture-area"
            >
              <AppText style={styles.time}>{time}</AppText>
              <AppText style={styles.info}>时长：1分钟</AppText>
              <AppText style={styles.info}>{gainLabel(this.gain)}</AppText>
              <Pressable onPress={() => this.setState({ isBig: true })} testID="chart-open">
                {this.chart()}
              </Pressable>
            </View>
          </ScrollView>
        </View>
        <Modal
          transparent
          visible={this.state.isBig}
          onRequestClose={() => this.setState({ isBig: false })}
        >
          <Pressable
            style={styles.veil}
            onPress={() => this.setState({ isBig: false })}
            testID="chart-big"
          >
            <View style={styles.band}>{this.chart()}</View>
          </Pressable>
        </Modal>
        <ScreenToast
          visible={this.state.toastText !== null}
          text={this.state.toastText ?? ''}
          width={TOAST_WIDTH}
        />
      </View>
    );
  }
}

/**
 * The capture style has its own white background because the panel's white lies outside the
 * captured view and would not be part of the picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F4F7F7' },
  headerPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: {
    position: 'absolute',
    top: pTd(227.5),
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  scroll: { height: pTd(550), flexGrow: 0 },
  scrollContent: { alignItems: 'center', paddingBottom: 20 },
  save: { alignSelf: 'flex-end', marginTop: 12, marginRight: 15, width: 74, height: 30 },
  capture: { width: 356, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  time: { fontSize: 15, color: '#333333', fontWeight: '500' },
  info: { marginTop: 4, fontSize: 13, color: '#666666' },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center' },
  band: { height: 430, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 15 },
});

export default HistotyPage;
