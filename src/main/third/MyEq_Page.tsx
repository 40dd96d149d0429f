/*
 * Lists the devices recorded in the phone's storage, or a placeholder when there are none. After
 * mounting, the page reads one stored text, lets storedDevices turn it into rows and puts these
 * into state, from which render chooses between list and placeholder. The header arrow calls
 * goBack directly, while _handleBack logs and hands over to androidGoBack.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { getText } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { Logo } from '../../images/common/logo';
import { storedDevices } from './smallPages';

type Props = RootScreenProps<'MyEq_Page'>;

interface State {
  devices: { id: string; name: string }[];
}

/** The patches this phone has connected, newest first, as they were stored. */
export class MyEq_Page extends Root_View<Props, State> {
  /**
   * Empty until the read ends, so the placeholder shows first even when devices are stored.
   */
  state: State = { devices: [] };
  /**
   * Set at unmount and checked after the awaited read, so a late result does not touch the state
   * of a closed page.
   */
  private closed = false;
  /**
   * A passed 0 is kept, because ?? falls through to the global on null or undefined alone. The
   * value is computed once, when the page is constructed.
   */
  private readonly statusbarHeight =
    Number(this.props.route.params?.statusbarHeight ?? appGlobals.statusbar_height) || 0;

  componentDidMount(): void {
    super.componentDidMount();
    void this.readDevices();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
  }

  _handleBack(): boolean {
    console.log('我的设备物理返回了');
    return android.androidGoBack(this.props);
  }

  private async readDevices(): Promise<void> {
    // A failed read is treated as null, so storedDevices has to accept null, and a storage error
    // does not become an unhandled rejection.
    const text = await getText(StorageKeys.device_connects).catch(() => null);
    if (!this.closed) this.setState({ devices: storedDevices(text) });
  }

  render() {
    // Row keys are the device ids, so two devices must not share one.
    const { devices } = this.state;
    return (
      <View style={styles.root} testID="MyEq_Page">
        <ComHeaderBar
          title="我的设备"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={() => this.props.navigation.goBack()}
        />
        {devices.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>暂无记录</AppText>
          </View>
        ) : (
          <FlatList
            data={devices}
            keyExtractor={d => d.id}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <View style={styles.card} testID={`device-${item.id}`}>
                <Logo width={44} height={44} />
                <View style={styles.texts}>
                  <AppText style={styles.kind}>动态心电记录仪</AppText>
                  <AppText style={styles.name} numberOfLines={1} ellipsizeMode="middle">
                    {item.name}
                  </AppText>
                </View>
              </View>
            )}
          />
        )}
      </View>
    );
  }
}

/**
 * The texts get what the card leaves: 320.5 less 32 of padding, the 44 wide logo and a margin of
 * 14 is 230.5. Longer names lose their middle and keep both ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F8FA' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999999', fontSize: 15 },
  list: { alignItems: 'center', paddingTop: 15 },
  card: {
    width: 320.5,
    height: 89.5,
    marginBottom: 15,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  texts: { flex: 1, marginLeft: 14 },
  kind: { color: '#333333', fontSize: 16, fontWeight: '600', marginBottom: 6 },
  name: { color: '#999999', fontSize: 13 },
});

export default MyEq_Page;
