/*
 * Shows the stored snippets as a scrolling list in a tab, where a row can be opened or deleted.
 * Storage is the source of truth: the list is read on mount, read again after a 'historyList'
 * notice, and replaced by whatever a delete hands back. These paths meet in `showStored`, which
 * sorts the list and sets it together with the empty flag. Unmounting stops the timers and the
 * event listener, and makes late storage answers have no effect.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { AppText } from '../../common/AppText';
import { appGlobals } from '../../common/appGlobals';
import { ComEmpty, ComHeaderBar } from '../../common/components';
import { EventBus } from '../../common/EventBus';
import { Root_View } from '../../common/Root_View';
import type { TabScreenProps } from '../../common/RouteParams';
import { ScreenTimers } from '../../common/ScreenTimers';
import { isIOS } from '../../platform/os';
import { ordinaryTimers, type TimerId } from '../../platform/timers';
import {
  deleteSnippet,
  newestFirst,
  readSnippets,
  type Snippet,
  type StoredSnippets,
} from './historyList';
import { DeletePicture, SnippetPicture } from './images/reviewPictures';
import { historyPageParams } from './historyPageParams';

type Props = TabScreenProps<'Second_Tab_Page'>;

interface State {
  list: Snippet[];
  isEmpty: boolean;
}

/** Leaves room for the save's write that follows its notice. */
export const REREAD_MS = 1000;

/** The review tab: the kept one-minute snippets, newest first. */
export class Second_Tab_Page extends Root_View<Props, State> {
  private readonly timers = new ScreenTimers(ordinaryTimers);
  private rereadTimer: TimerId | null = null;
  /**
   * Set on unmount. A storage read cannot be called back, so its answer is dropped by this flag
   * instead.
   */
  private closed = false;
  /**
   * Starts as empty, so the empty picture stands until the first read answers.
   */
  state: State = { list: [], isEmpty: true };

  componentDidMount(): void {
    super.componentDidMount();
    void this.readList();
    EventBus.on('historyList', this.onHistoryList);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    this.timers.dispose();
    // `off` gets the same function that `on` got, which works because the handler is an arrow
    // field and not a method bound anew.
    EventBus.off('historyList', this.onHistoryList);
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props, '');
  }

  /**
   * Restarts the wait on each notice, so a burst ends in one read: notices at 0 ms and 600 ms give
   * a single read at 1600 ms. The id is not reset after firing, so `cancel` receives null the
   * first time and possibly a spent id later.
   */
  private onHistoryList = () => {
    this.timers.cancel(this.rereadTimer);
    this.rereadTimer = this.timers.after(REREAD_MS, () => void this.readList());
  };

  private showStored(stored: StoredSnippets) {
    if (this.closed) return;
    // An unreadable list shows as empty; it stays stored as it is.
    const list = stored.kind === 'list' ? newestFirst(stored.list) : [];
    // Both fields change in one update, so the flag cannot disagree with the list that is drawn.
    this.setState({ list, isEmpty: list.length === 0 });
  }

  readList = async () => {
    try {
      this.showStored(await readSnippets());
    } catch (error) {
      console.log('读取数据出错：', error);
    }
  };

  goHistory = (record: Snippet) => {
    this.props.navigation.navigate(
      'HistotyPage',
      historyPageParams(record, appGlobals.statusbarHeight),
    );
  };

  /**
   * Draws the list that the delete returns and removes nothing beforehand, so a delete that throws
   * leaves the row on screen.
   */
  onDelete = async (record: Snippet) => {
    try {
      this.showStored(await deleteSnippet(record));
    } catch (error) {
      console.log('删除数据出错：', error);
    }
  };

  /**
   * The delete button sits beside the card, not inside it, so pressing it does not also open the
   * snippet.
   */
  private renderRow = ({ item }: { item: Snippet }) => (
    <View style={styles.row} testID="snippet-row">
      <Pressable style={styles.card} onPress={() => this.goHistory(item)} testID="snippet-open">
        <SnippetPicture />
        <View style={styles.texts}>
          <AppText style={styles.title}>60秒心电回看</AppText>
          <AppText style={styles.time}>{item.time}</AppText>
        </View>
        <AppText style={styles.look}>点击查看</AppText>
      </Pressable>
      <Pressable
        style={styles.delete}
        onPress={() => void this.onDelete(item)}
        testID="snippet-delete"
        accessibilityLabel="删除"
      >
        <DeletePicture />
      </Pressable>
    </View>
  );

  /**
   * The index in the row key keeps keys distinct when two snippets share id and time; the price is
   * that rows below a deleted one get new keys and mount again.
   */
  render() {
    return (
      <View style={styles.root} testID="review-tab">
        <ComHeaderBar
          title="心电回看"
          isShowBack={false}
          isBlodText
          statusbarHeight={Number(appGlobals.statusbarHeight) || 0}
        />
        {this.state.isEmpty ? (
          <ComEmpty />
        ) : (
          <FlatList
            data={this.state.list}
            keyExtractor={(item, index) => `${item.id}-${item.time}-${index}`}
            renderItem={this.renderRow}
            contentContainerStyle={{ paddingBottom: isIOS() ? 88 : 54 }}
            testID="snippet-list"
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F4F7F7' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
  },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, color: '#333333', fontWeight: '500' },
  time: { marginTop: 6, fontSize: 13, color: '#999999' },
  look: { fontSize: 13, color: '#61B5A3' },
  delete: { paddingHorizontal: 14, paddingVertical: 16 },
});

export default Second_Tab_Page;
