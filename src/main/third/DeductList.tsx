/*
 * Loads a paged list and leaves the paging rules to a Pager, which hands out a ticket for each
 * request and decides whether the answer still counts. Mounting asks for the first page and
 * scrolling near the end asks for the next one. Both go through the same method, which reports
 * every finished request to the pager unless the page has closed. State holds only the rows to
 * draw, and they appear in the pager's order, with no sorting here.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { appGlobals } from '../../common/appGlobals';
import { Pager } from '../../common/appApi';
import { AppText } from '../../common/AppText';
import { ComEmpty, ComHeaderBar } from '../../common/components';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { requestDeductPage } from './myApi';

type Props = RootScreenProps<'DeductList'>;

/** One spent AI report count. */
export interface DeductRecord {
  /**
   * Optional, so the list key falls back to the position: a third row without an id gets 'row-2'.
   */
  id?: number | string;
  createAt?: string;
}

interface State {
  dataList: DeductRecord[];
}

/** The times a remaining AI report count was spent, newest first. */
export class DeductList extends Root_View<Props, State> {
  /**
   * Empty until a page is accepted, so the empty view is also what shows during the first load or
   * after it fails.
   */
  state: State = { dataList: [] };
  private readonly pager = new Pager<DeductRecord>();
  private readonly statusbarHeight = Number(appGlobals.statusbar_height) || 0;
  /**
   * Keeps an answer that arrives after unmount from reaching the pager or setState.
   */
  private closed = false;

  /**
   * The base class has its own mount work, so the super call must stay.
   */
  componentDidMount(): void {
    super.componentDidMount();
    void this.getDataList(1);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  /**
   * Page 1 restarts the pager, while 'next' continues from where it stands; the page number sent
   * is the one on the ticket, not the argument.
   */
  private async getDataList(page: 1 | 'next'): Promise<void> {
    const asked = page === 1 ? this.pager.restart() : this.pager.more();
    // The pager may hand back nothing, and then no request is sent.
    if (!asked) return;
    const result = await requestDeductPage(asked.ticket.pageNum);
    if (this.closed) return;
    if (result.kind !== 'ok') {
      // The ticket is handed back on every result that is not ok, so the pager learns that the
      // request ended without rows. Only the 'failed' kind is logged.
      this.pager.fail(asked.ticket);
      if (result.kind === 'failed') console.log('获取扣减记录异常：', result.error);
      return;
    }
    // An answer the pager does not accept changes nothing on screen. An accepted one replaces
    // dataList with the pager's whole row set, not just the new page.
    if (this.pager.accept(asked.ticket, result.data)) this.setState({ dataList: this.pager.rows });
  }

  /**
   * May fire repeatedly while scrolling; whether another request starts is left to the pager.
   */
  private onEndReached = () => {
    void this.getDataList('next');
  };

  render() {
    return (
      <View style={styles.root} testID="DeductList">
        <ComHeaderBar
          title="扣减记录"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={() => this.props.navigation.goBack()}
        />
        {this.state.dataList.length === 0 ? (
          <ComEmpty />
        ) : (
          <FlatList
            testID="deduct-list"
            data={this.state.dataList}
            keyExtractor={(r, i) => String(r.id ?? `row-${i}`)}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={0.5}
            renderItem={({ item }) => (
              <View style={styles.row} testID={`deduct-${item.id}`}>
                <AppText style={styles.time}>{item.createAt ?? ''}</AppText>
                <AppText style={styles.count}>扣减次数1</AppText>
              </View>
            )}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  time: { color: '#333333', fontSize: 14 },
  count: { color: '#FF6B00', fontSize: 14 },
});

export default DeductList;
