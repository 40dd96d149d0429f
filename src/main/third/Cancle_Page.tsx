/*
 * Puts a consent step in front of an irreversible request and acts on its three possible results.
 * Confirm either opens the dialog or, once the box is ticked, sends the phone number to the
 * server. A successful answer empties the sign-in keys, removes that user's files and resets
 * navigation to the login page; a refusal shows the server's text for a moment; a failed request
 * is only logged. The tick, the dialog and the message live in React state, while the closed flag
 * and the timer handle guard the steps that finish after an await or a delay.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { User } from '../../common/records';
import type { RootScreenProps } from '../../common/RouteParams';
import { backgroundTimers } from '../../platform/timers';
import { removeAccountFiles } from './accountFiles';
import { requestLogoff } from './myApi';
import { emptySignInKeys, LOGIN_RESET } from './signOut';

type Props = RootScreenProps<'Cancle_Page'>;

interface State {
  /**
   * Consent. Changed by the tick box in either direction and set to true by the dialog's agree
   * button; confirm sends nothing while it is false.
   */
  isSelect: boolean;
  modalVisible: boolean;
  /**
   * An empty string means no message, since render tests it for truthiness; a refusal that carries
   * empty text therefore shows nothing.
   */
  message: string;
}

/**
 * How long a refusal stays on screen; the cancellation test checks both sides of this limit.
 */
export const MESSAGE_MS = 1500;

// Our own wording of the notice: what is given up for good, and what to check first.
const NOTICE: { heading: string; items: string[] }[] = [
  {
    heading: '注销账号后，您将永久放弃以下内容：',
    items: [
      '账号中的个人资料和头像将被删除，无法找回。',
      '账号中的心电记录及其报告将无法再查看。',
      '账号中剩余的报告次数和免费报告将一并作废。',
      '未完成和已完成的订单记录将无法再查询。',
      '该账号将无法再登录Tandrel健康平台及其他网站和客户端。',
    ],
  },
  {
    heading: '注销账号前，请您确认：',
    items: [
      '账号中没有未支付或正在处理的订单。',
      '需要保留的报告已下载并妥善保存。',
      '账号中的剩余次数已使用或不再需要。',
      '账号当前处于正常使用状态，未被冻结。',
      '注销操作由您本人发起，并已了解注销的后果。',
    ],
  },
];

/** Account cancellation: the notice, the consent and the request. */
export class Cancle_Page extends React.Component<Props, State> {
  /**
   * Consent starts unticked each time the page is mounted, so an earlier visit never counts.
   */
  state: State = { isSelect: false, modalVisible: false, message: '' };
  /**
   * The header and the linked notice page share this number; a missing or non-numeric value ends
   * up as 0.
   */
  private readonly statusbarHeight =
    Number(this.props.route.params?.statusbarHeight ?? appGlobals.statusbar_height) || 0;
  private messageTimer: number | null = null;
  /**
   * Set once on unmount and never cleared. The request cannot be withdrawn from here, so code that
   * resumes after it checks this flag before touching state.
   */
  private closed = false;

  componentWillUnmount(): void {
    this.closed = true;
    // Also reached when no message was ever shown, in which case the handle is still null.
    backgroundTimers.clearTimeout(this.messageTimer);
  }

  /**
   * With the box unticked this only opens the dialog. Agreeing there ticks the box and closes it
   * without sending, so the user has to press confirm a second time; refusing or dismissing leaves
   * the box as it was.
   */
  private onConfirm = () => {
    if (!this.state.isSelect) {
      this.setState({ modalVisible: true });
      return;
    }
    void this.cancelAccount();
  };

  private async cancelAccount(): Promise<void> {
    // Taken before the request goes out, so the files removed later belong to the account the
    // request was made for, whatever User.id holds by then.
    const userId = User.id;
    const result = await requestLogoff(appGlobals.user_phone);
    // No answer to act on: the keys and files stay, and the user remains signed in on this page.
    if (result.kind === 'failed') {
      console.log('注销账号失败：', result.error);
      return;
    }
    // There is no closed check on this branch: once the server has confirmed, the keys are emptied
    // and the files removed even if the page was left while waiting.
    if (result.kind === 'ok') {
      emptySignInKeys();
      // Awaited, so the login page opens only after the removal has finished. Emptying the keys
      // comes first and does not wait for the disk.
      await removeAccountFiles(userId);
      this.props.navigation.reset(LOGIN_RESET);
      return;
    }
    // What remains is a refusal carrying the server's text, which has nowhere to go once the page
    // is unmounted.
    if (this.closed) return;
    this.setState({ message: result.msg });
    // Restarts the display time for a newer message. If one appears at 0 ms and another at 1000
    // ms, the first timer would blank the second at 1500 ms, after only 500; with the clear it
    // stays until 2500.
    backgroundTimers.clearTimeout(this.messageTimer);
    this.messageTimer = backgroundTimers.setTimeout(() => {
      this.messageTimer = null;
      // The unmount handler already clears this timer; the check also covers a callback that runs
      // regardless.
      if (!this.closed) this.setState({ message: '' });
    }, MESSAGE_MS);
  }

  /**
   * Items are numbered from their index, so each part runs from 1 to 5 without the numbers being
   * stored in NOTICE. Headings and item texts double as React keys and must be unique among their
   * siblings. The message layer is drawn last, above the page, with pointerEvents "none" so that
   * taps still reach the controls under it.
   */
  render() {
    const { isSelect, modalVisible, message } = this.state;
    return (
      <View style={styles.root} testID="Cancle_Page">
        <ComHeaderBar
          title="注销账号"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={() => this.props.navigation.goBack()}
        />
        <ScrollView contentContainerStyle={styles.content}>
          {NOTICE.map(part => (
            <View key={part.heading} style={styles.part}>
              <AppText style={styles.heading}>{part.heading}</AppText>
              {part.items.map((item, i) => (
                <AppText key={item} style={styles.item}>{`${i + 1}.${item}`}</AppText>
              ))}
            </View>
          ))}
          <View style={styles.consent}>
            <Pressable
              onPress={() => this.setState(s => ({ isSelect: !s.isSelect }))}
              testID="consent-tick"
              accessibilityState={{ checked: isSelect }}
            >
              <View style={[styles.tick, isSelect ? styles.ticked : null]}>
                {isSelect ? <AppText style={styles.tickMark}>✓</AppText> : null}
              </View>
            </Pressable>
            <AppText style={styles.consentText}>已阅读并同意</AppText>
            <Pressable
              onPress={() =>
                this.props.navigation.navigate('WebView_Page', {
                  uri: apiConst.uri_cancle,
                  statusbarHeight: this.statusbarHeight,
                })
              }
              testID="notice-link"
            >
              <AppText style={styles.link}>《注销须知》</AppText>
            </Pressable>
          </View>
          <Pressable style={styles.confirm} onPress={this.onConfirm} testID="confirm-cancel">
            <AppText style={styles.confirmText}>确认注销</AppText>
          </Pressable>
        </ScrollView>
        <Modal
          transparent
          visible={modalVisible}
          onRequestClose={() => this.setState({ modalVisible: false })}
        >
          <View style={styles.veil}>
            <View style={styles.dialog} testID="consent-dialog">
              <AppText style={styles.dialogTitle}>注销前请阅读并同意</AppText>
              <AppText style={styles.dialogLine}>注销内容</AppText>
              <View style={styles.rule} />
              <View style={styles.buttons}>
                <Pressable
                  style={styles.dialogButton}
                  onPress={() => this.setState({ modalVisible: false })}
                  testID="consent-refuse"
                >
                  <AppText style={styles.refuse}>拒绝</AppText>
                </Pressable>
                <Pressable
                  style={styles.dialogButton}
                  onPress={() => this.setState({ modalVisible: false, isSelect: true })}
                  testID="consent-agree"
                >
                  <AppText style={styles.agree}>同意</AppText>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
        {message ? (
          <View style={styles.messageLayer} pointerEvents="none">
            <View style={styles.messageBox}>
              <AppText style={styles.messageText} testID="cancel-message">
                {message}
              </AppText>
            </View>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The ticked style comes after tick in the style array and so overrides its border colour; the
 * message layer fills its parent to centre the box without shifting the content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, paddingBottom: 40 },
  part: { marginBottom: 16 },
  heading: { fontSize: 15, fontWeight: '700', color: '#333333', marginBottom: 8 },
  item: { fontSize: 14, color: '#666666', lineHeight: 22 },
  consent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '#999999',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  ticked: { backgroundColor: '#33A596', borderColor: '#33A596' },
  tickMark: { color: '#FFFFFF', fontSize: 12 },
  consentText: { fontSize: 14, color: '#666666' },
  link: { fontSize: 14, color: '#333333', fontWeight: '700' },
  confirm: {
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#33A596',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontSize: 16 },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 280,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingTop: 20,
    overflow: 'hidden',
  },
  dialogTitle: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: '#333333' },
  dialogLine: { textAlign: 'center', fontSize: 14, color: '#666666', marginVertical: 14 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  buttons: { flexDirection: 'row' },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  refuse: { color: '#999999', fontSize: 15 },
  agree: { color: '#33A596', fontSize: 15 },
  messageLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  messageBox: {
    backgroundColor: '#000000',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 260,
  },
  messageText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});

export default Cancle_Page;
