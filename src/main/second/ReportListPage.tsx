/*
 * Shows the account's records as a paged list and keeps it in step with two bus events. The pager
 * owns the rows, the page counter and the tickets, and state.records mirrors its rows for
 * rendering. Mounting, a refresh and the end of the list each take a ticket and pass it to load,
 * which stores an accepted page and then fetches the account info that the row rules read. A
 * restart makes older tickets stale, so a late answer cannot mix into the new list.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { Pager, readPage, type PageTicket } from '../../common/appApi';
import { appGlobals } from '../../common/appGlobals';
import { ComEmpty, ComHeaderBar } from '../../common/components';
import { EventBus } from '../../common/EventBus';
import { Root_View } from '../../common/Root_View';
import type { TabScreenProps } from '../../common/RouteParams';
import { isIOS } from '../../platform/os';
import { RecordCard } from './RecordCard';
import { rowTap } from './recordRowRules';
import { REFRESH_EVENT, UPDATE_ITEM_EVENT } from './reportEvents';
import {
  markRecordViewed,
  requestOneRecord,
  requestRecordPage,
  requestUserInfo,
} from './reportApi';
import {
  readAppUserInfo,
  readEcgRecords,
  sameId,
  type AppUserInfo,
  type EcgRecord,
} from './reportRecords';
import { ToastSlot, toastOf, type ShownToast } from './ToastSlot';

type Props = TabScreenProps<'ReportListPage'>;

interface State {
  /**
   * Set from pager.rows. Change the pager first, or the next accepted page would bring the old
   * rows back.
   */
  records: EcgRecord[];
  info: AppUserInfo;
  toast: ShownToast | null;
}

/** The records tab: the account's records, page by page, each opening its summary. */
export class ReportListPage extends Root_View<Props, State> {
  state: State = { records: [], info: {}, toast: null };

  private readonly pager = new Pager<EcgRecord>();
  /**
   * An unusable height gives NaN, which || turns into 0.
   */
  private readonly statusbarHeight = Number(appGlobals.statusbar_height) || 0;
  /**
   * Requests are not cancelled on unmount, so each handler checks this after its await before it
   * touches state or navigates.
   */
  private closed = false;

  componentDidMount(): void {
    super.componentDidMount();
    // off needs the same function that on got. The handlers are arrow fields, so each is one
    // reference for the life of the instance.
    EventBus.on(REFRESH_EVENT, this.onRefresh);
    EventBus.on(UPDATE_ITEM_EVENT, this.onUpdateItem);
    void this.load(this.pager.restart().ticket);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    EventBus.off(REFRESH_EVENT, this.onRefresh);
    EventBus.off(UPDATE_ITEM_EVENT, this.onUpdateItem);
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  get allDataLoaded(): boolean {
    return !this.pager.hasMore();
  }

  private onRefresh = () => {
    if (this.closed) return;
    // The restart comes first so that requests under way are already stale when the rows are
    // emptied. The empty view then stands until page 1 arrives.
    const { ticket } = this.pager.restart();
    this.pager.rows = [];
    this.setState({ records: [] });
    void this.load(ticket);
  };

  private async load(ticket: PageTicket): Promise<void> {
    const result = await requestRecordPage(ticket.pageNum);
    if (this.closed) return;
    if (result.kind !== 'ok') {
      if (result.kind === 'failed') console.log('Tab页获取报告列表异常', result.error);
      // Gives the page number back, so the next end of the list asks for the same page again. This
      // holds for refusals too, though only failures are logged.
      this.pager.fail(ticket);
      return;
    }
    const page = readPage(result.data);
    // A stale ticket is refused here, and then neither the rows nor the info are touched.
    if (!this.pager.accept(ticket, { list: readEcgRecords(page.list), total: page.total })) return;
    this.setState({ records: this.pager.rows });
    void this.loadUserInfo();
  }

  private async loadUserInfo(): Promise<void> {
    const result = await requestUserInfo();
    if (this.closed) return;
    if (result.kind === 'ok') this.setState({ info: readAppUserInfo(result.data) });
    else if (result.kind === 'failed') console.log('获取用户信息异常：', result.error);
  }

  private onEndReached = () => {
    // The counter moves with this call, before the answer is there; with no page left it returns
    // nothing.
    const next = this.pager.more();
    if (next) void this.load(next.ticket);
  };

  /** Re-reads one record and lays its fields over its row; a record not listed changes nothing. */
  private onUpdateItem = async (id: unknown) => {
    if (this.closed || (typeof id !== 'number' && typeof id !== 'string')) return;
    const result = await requestOneRecord(id);
    if (this.closed || result.kind !== 'ok') return;
    const [fresh] = readEcgRecords(readPage(result.data).list);
    if (!fresh) return;
    // Read after the await, so that a page accepted in the meantime is not lost.
    const rows = this.pager.rows;
    if (!rows.some(r => sameId(r.id, fresh.id))) return;
    // fresh is spread last: a row with status 3 and avgHr 61 laid under { avgHr: 99 } keeps 3 and
    // takes 99.
    this.pager.rows = rows.map(r => (sameId(r.id, fresh.id) ? { ...r, ...fresh } : r));
    this.setState({ records: this.pager.rows });
  };

  private onPressRecord = async (record: EcgRecord) => {
    // A toast ends the press, markThenOpen opens only after the mark succeeded, and any other kind
    // opens at once.
    const tap = rowTap(record, this.state.info);
    if (tap.kind === 'toast') return this.showToast(tap.text);
    if (tap.kind === 'markThenOpen') {
      const result = await markRecordViewed(record.id);
      if (this.closed) return;
      if (result.kind !== 'ok') return this.showToast('查看失败');
    }
    this.props.navigation.navigate('SimpleReport', { dataItem: record });
  };

  private showToast(text: string): void {
    this.setState({ toast: toastOf(text) });
  }

  private onToastHidden = (key: number) => {
    // The key tells toasts apart: if a newer one has replaced the toast that just ran out, the
    // keys differ and the newer one stays.
    if (!this.closed && this.state.toast?.key === key) this.setState({ toast: null });
  };

  render() {
    // The list takes info as extraData because info can change while the records array stays the
    // same.
    const { records, info, toast } = this.state;
    return (
      <View style={styles.root} testID="ReportListPage">
        <ComHeaderBar
          title="记录"
          isShowBack={false}
          isBlodText
          statusbarHeight={this.statusbarHeight}
        />
        <View
          style={[styles.listArea, { marginBottom: isIOS() ? 88 : 54 }]}
          testID="report-list-area"
        >
          {records.length === 0 ? (
            <ComEmpty />
          ) : (
            <FlatList
              testID="report-list"
              data={records}
              extraData={info}
              keyExtractor={record => String(record.id)}
              renderItem={({ item }) => (
                <RecordCard record={item} info={info} onPress={this.onPressRecord} />
              )}
              onEndReached={this.onEndReached}
              onEndReachedThreshold={0.5}
              ListFooterComponent={<View style={styles.footer} />}
              showsVerticalScrollIndicator={false}
            />
          )}
        </View>
        <ToastSlot toast={toast} onHidden={this.onToastHidden} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  listArea: { flex: 1, marginHorizontal: 14 },
  footer: { height: 18 },
});

export default ReportListPage;
