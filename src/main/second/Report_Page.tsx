/*
 * Lists the older reports of the phone number given in the route and draws each row by the kind
 * derived from its status. Mounting loads the list, and so do a truthy 'update_view' event and the
 * callback handed to the detail page. All three go through the same loader, which is the one place
 * that replaces the rows. Opening a row reports the status change and navigates at once; sharing
 * is left to the helper and changes nothing in this screen's state.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { EventBus } from '../../common/EventBus';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { AiBadge, LegacyCard, LegacySharePicture, PdfSign } from './images/legacyReportPictures';
import {
  canShareLegacy,
  changeLegacyStatus,
  legacyRowKind,
  loadLegacyReports,
  shareLegacyReport,
  type LegacyReport,
  type LegacyRowKind,
} from './legacyReports';

type Props = RootScreenProps<'Report_Page'>;

interface State {
  rows: LegacyReport[];
}

/**
 * Keyed by the row kind, so a kind added to LegacyRowKind without a text and colour here does not
 * compile.
 */
const STATUS_TEXT: Record<LegacyRowKind, { text: string; color: string }> = {
  generating: { text: '报告生成中', color: '#999999' },
  unviewed: { text: '未查看', color: '#FF5C4E' },
  viewed: { text: '已查看', color: '#FFFFFF' },
};

/** The older report list of a phone number. */
export class Report_Page extends Root_View<Props, State> {
  /**
   * Starts empty, so the empty text is what shows until the first list arrives.
   */
  state: State = { rows: [] };

  /**
   * Set on unmount, because a list request still running then cannot be called back; its result is
   * dropped when it arrives.
   */
  private closed = false;
  /**
   * An absent or non-numeric height becomes NaN in Number and then 0, so the header gets a usable
   * number.
   */
  private readonly statusbarHeight = Number(this.props.route.params?.statusbarHeight) || 0;

  componentDidMount(): void {
    super.componentDidMount();
    EventBus.on('update_view', this.onUpdateView);
    this.uploadList();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    // Passes the same function object that was registered, which removes this screen's handler and
    // leaves other subscribers of the event in place.
    EventBus.off('update_view', this.onUpdateView);
  }

  _handleBack(): boolean {
    console.log('我的报告页物理返回');
    return android.androidGoBack(this.props);
  }

  /**
   * The event's value decides: true reloads, false is ignored. It is an arrow property so that
   * `this` is bound and on and off receive one identical reference.
   */
  private onUpdateView = (value: unknown) => {
    if (value) this.uploadList();
  };

  /** Loads the list again; the detail page calls it on its way back. */
  uploadList = () => {
    // No rows in the result means the load gave nothing usable, and the list on screen stays as it
    // was. An empty array is truthy, so it does replace the rows and brings up the empty text.
    void loadLegacyReports(this.props.route.params?.user_phone).then(rows => {
      if (rows && !this.closed) this.setState({ rows });
    });
  };

  /**
   * The status change is sent without being awaited, so a slow answer does not delay the detail
   * page. The row's new look comes from a later reload, not from a local change; that is why
   * uploadList travels along in the params.
   */
  private open(row: LegacyReport): void {
    // Uses the phone number of the app globals, whereas the list is loaded with the one from the
    // route.
    changeLegacyStatus(appGlobals.user_phone, row.id);
    this.props.navigation.navigate('DetailReportPage', {
      item: row,
      uploadList: this.uploadList,
      statusbarHeight: this.statusbarHeight,
    });
  }

  /**
   * An arrow property, so FlatList receives the same function on each render and `this` is bound.
   */
  private renderRow = ({ item }: { item: LegacyReport }) => {
    // The kind drives the card picture, badge, status text and whether the row can be pressed: a
    // 'generating' row is disabled and never reaches open. The share button is decided separately
    // from the raw status, so two 'viewed' rows may differ in it.
    const kind = legacyRowKind(item.status);
    const status = STATUS_TEXT[kind];
    // Rows not yet viewed take the dark text styles; viewed ones keep the white defaults of the
    // title and date.
    const dark = kind !== 'viewed';
    return (
      <Pressable
        style={styles.row}
        disabled={kind === 'generating'}
        onPress={() => this.open(item)}
        testID={`legacy-${String(item.id)}`}
      >
        <View style={styles.ground}>
          <LegacyCard kind={kind} width={345} height={96} />
        </View>
        {/* In a view of its own, so that it lies over the card ground in the browser too. */}
        <View>
          <PdfSign />
        </View>
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            <AppText style={[styles.title, dark && styles.darkText]} numberOfLines={1}>
              {`${item.name ?? ''}的报告`}
            </AppText>
            <AiBadge kind={kind} />
          </View>
          <AppText style={[styles.date, dark && styles.darkDate]}>
            {String(item.create_date ?? '')}
          </AppText>
          <AppText style={[styles.status, { color: status.color }]} testID="legacy-status">
            {status.text}
          </AppText>
        </View>
        {canShareLegacy(item.status) ? (
          <Pressable
            style={styles.share}
            onPress={() => void shareLegacyReport(item)}
            testID="legacy-share"
          >
            <LegacySharePicture />
          </Pressable>
        ) : null}
      </Pressable>
    );
  };

  render() {
    // The list and the empty text exclude each other. Row ids are used as list keys and in the
    // test IDs, so they need to be unique within one answer.
    const { rows } = this.state;
    return (
      <View style={styles.root} testID="Report_Page">
        <ComHeaderBar
          title="我的报告"
          statusbarHeight={this.statusbarHeight}
          onBack={() => this.props.navigation.goBack()}
        />
        {rows.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>暂无报告</AppText>
          </View>
        ) : (
          <FlatList
            data={rows}
            keyExtractor={row => String(row.id)}
            renderItem={this.renderRow}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  row: {
    height: 96,
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  ground: { ...StyleSheet.absoluteFill },
  middle: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: '#FFFFFF', marginRight: 6, flexShrink: 1 },
  darkText: { color: '#333333' },
  date: { marginTop: 4, fontSize: 12, color: 'rgba(255,255,255,0.85)' },
  darkDate: { color: '#888888' },
  status: { marginTop: 4, fontSize: 13 },
  share: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: '#999999' },
});

export default Report_Page;
