/*
 * Holds the profile form's whole state and carries it from editing to the server and back into
 * local storage. Picking happens in two stages: the wheel writes to selections, and confirming the
 * sheet copies that label into confirmed, which is what the rows show and what a save sends.
 * Saving checks a draft, waits for the stored phone number, posts both, then stores the accepted
 * profile, triggers change_user_info and leaves after the message has been up for a while. The
 * avatar comes back from another screen through a callback passed in the route params.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { android } from '../common/android';
import { AppText, AppTextInput } from '../common/AppText';
import { ComHeaderBar } from '../common/components';
import { EventBus } from '../common/EventBus';
import { HighlightTextButton } from '../common/HighlightTextButton';
import { pTd } from '../common/pTd';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps, UserInfoParam } from '../common/RouteParams';
import { _whiteData, getText } from '../common/storage';
import { StorageKeys } from '../common/storageKeys';
import { AVATAR_PICTURES, age_0, down_0, photo_choose_btn } from './images/profilePictures';
import { MessageOverlay } from './MessageOverlay';
import { MESSAGE_MS, MessageTimers } from './messageOverlay';
import { NETWORK_ERROR_TEXT, saveProfile } from './profileApi';
import {
  avatarPictureName,
  buildProfileLists,
  checkProfile,
  cutNickname,
  emptyProfile,
  profileFromUserInfo,
  profileRequestBody,
  savedProfile,
  type ProfileDraft,
  type ProfileField,
  type ProfileLists,
  type ProfileValues,
  type Selection,
} from './profileForm';
import { ProfilePickerSheet } from './ProfilePickerSheet';

type Props = RootScreenProps<'Info_input_page'>;

/**
 * The form values lie flat beside the screen's own fields, so emptyProfile and profileFromUserInfo
 * results can be spread or passed to setState as they are.
 */
interface State extends ProfileValues {
  /** The picker sheet on show; one at a time. */
  openSheet: ProfileField | null;
  /**
   * Apart from their initial values, this class never sets these two by name; they change through
   * the setState callback handed to MessageTimers and are read by MessageOverlay.
   */
  spinner: boolean;
  spinnerText: string;
}

/**
 * Array order is the order on screen. Each field is also the key into lists, selections and
 * confirmed, and forms the test ids: sex gives row-sex and sheet-sex.
 */
const ROWS: { field: ProfileField; label: string; icon: typeof down_0 }[] = [
  { field: 'sex', label: '性别', icon: down_0 },
  { field: 'age', label: '年龄', icon: age_0 },
  { field: 'height', label: '身高', icon: down_0 },
  { field: 'weight', label: '体重', icon: down_0 },
];

/** The profile form: after a first login, and from the My tab. */
export class Info_input_page extends Root_View<Props, State> {
  /** Built once with the form. */
  private readonly lists: ProfileLists = buildProfileLists();
  private readonly overlay = new MessageTimers(s => this.setState(s));
  /** The stored phone number; a save waits for it, so it never goes out without one that is stored. */
  private phoneRead: Promise<string | null> = Promise.resolve(null);

  constructor(props: Props) {
    super(props);
    // Field initialisers run as soon as super returns, so this.lists already exists when
    // emptyProfile needs it.
    this.state = {
      ...emptyProfile(this.lists),
      openSheet: null,
      spinner: false,
      spinnerText: '',
    };
  }

  /**
   * Profile data from the route replaces the empty values in a second state update; without it the
   * form stays empty. The phone read starts here so that it is under way long before a save. An
   * empty string and a failed read both become null, so awaiting phoneRead never throws.
   */
  componentDidMount(): void {
    super.componentDidMount();
    const info = this.props.route.params?.user_info;
    if (info) this.setUserInfo(info);
    this.phoneRead = getText(StorageKeys.user_phone).then(
      phone => phone || null,
      () => null,
    );
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // The timers' callbacks set state and can navigate, so they are disposed of together with the
    // screen.
    this.overlay.dispose();
  }

  /**
   * An open sheet takes the back key first: one press closes it like a cancel, and the next one
   * reaches androidGoBack. Returning true tells React Native the press has been used.
   */
  _handleBack(): boolean {
    if (this.state.openSheet) {
      this.cancle();
      return true;
    }
    return android.androidGoBack(this.props, '');
  }

  /**
   * The lists passed here must be the ones the sheet shows, because a selection holds an index
   * into them.
   */
  setUserInfo(info: UserInfoParam) {
    this.setState(profileFromUserInfo(info, this.lists));
  }

  /**
   * Number and picture name change in one update: avatar goes into the draft while src_photo picks
   * the picture drawn, so they must describe the same choice. An arrow function, because the photo
   * screen calls it without this object.
   */
  return_photo_number = (number: number) =>
    this.setState({ avatar: number, src_photo: avatarPictureName(number) });

  /**
   * Calling it with show false does nothing; a message already up is not taken down by it.
   */
  handleToast(show: boolean, text: string) {
    if (show) this.overlay.show(text, MESSAGE_MS);
  }

  /**
   * A missing or non-numeric param ends up as 0, because Number gives NaN and NaN is falsy; '24'
   * becomes 24.
   */
  private get statusbarHeight(): number {
    return Number(this.props.route.params?.statusbarHeight) || 0;
  }

  /**
   * The header arrow unwinds the stack to its first screen, unlike the back key, which goes
   * through androidGoBack.
   */
  goBack = () => this.props.navigation.popToTop();

  choosePhoto = () =>
    this.props.navigation.navigate('ChoosePhoto_Page', {
      selectNumber: 1,
      returnData: this.return_photo_number,
    });

  /**
   * The input is controlled, so whatever cutNickname returns is also what the field shows.
   */
  onNameChange = (text: string) => this.setState({ upload_name: cutNickname(text) });

  openSheet = (field: ProfileField) => this.setState({ openSheet: field });

  /**
   * value is a position in the list, not a label: 2 on the height sheet stores labels[2] with
   * index 2. Only selections changes, so the row keeps its old text until the sheet is confirmed.
   * A wheel event arriving with no sheet open is dropped, as there is no field to file it under.
   */
  onWheelChange = (value: number) => {
    const field = this.state.openSheet;
    if (!field) return;
    const selection: Selection = { label: this.lists[field].labels[value], index: value };
    this.setState(s => ({ selections: { ...s.selections, [field]: selection } }));
  };

  /**
   * Confirming without turning the wheel accepts the selection already there. The label is read
   * from the updater's state, so a wheel change queued just before the press still counts. Copying
   * and closing share one update.
   */
  comfirm = () => {
    const field = this.state.openSheet;
    if (!field) return;
    this.setState(s => ({
      confirmed: { ...s.confirmed, [field]: s.selections[field].label },
      openSheet: null,
    }));
  };

  // The row keeps its text; the wheel's turn stays for the next opening.
  cancle = () => this.setState({ openSheet: null });

  /**
   * Leaves selections out: a value turned to but not confirmed is neither checked nor sent.
   */
  private draft(): ProfileDraft {
    const { avatar, upload_name, confirmed } = this.state;
    return { avatar, upload_name, confirmed };
  }

  /**
   * Any text from checkProfile is shown and stops the save before a request is made.
   */
  saveClicked = () => {
    const failure = checkProfile(this.draft());
    if (failure) return this.handleToast(true, failure);
    void this.upload_to_server();
  };

  async upload_to_server() {
    // Taken before the first await, so edits made while the request is out reach neither the
    // server nor the stored copy; both get this same draft.
    const draft = this.draft();
    const phone = await this.phoneRead;
    const result = await saveProfile(profileRequestBody(draft, phone));
    // A failed request shows a fixed text, a refusal shows the server's own; both return early,
    // leaving the form open with its values for another try.
    if (result.kind === 'failed') return this.handleToast(true, NETWORK_ERROR_TEXT);
    if (result.kind === 'refused') return this.handleToast(true, result.msg);
    // Saved on the server: keep and announce it even when the form has closed meanwhile.
    _whiteData(StorageKeys.user_info_save, JSON.stringify(savedProfile(draft)));
    EventBus.trigger('change_user_info');
    this.handleToast(true, result.msg);
    // Uses the same delay as the message, so the result can be read before the form goes away.
    this.overlay.after(MESSAGE_MS, () => this.leave());
  }

  /**
   * A goType of 1, as number or string, makes the tabs the only route, so going back cannot reopen
   * the form. Any other value pops one screen, back to whoever opened it.
   */
  private leave() {
    const goType = this.props.route.params?.goType;
    if (goType === 1 || goType === '1') {
      this.props.navigation.reset({ index: 0, routes: [{ name: 'Tab_Page' }] });
    } else {
      this.props.navigation.goBack();
    }
  }

  /**
   * Until a value is confirmed, the row shows its label in grey as a placeholder; an empty
   * confirmed text counts as none.
   */
  private renderRow({ field, label, icon: Icon }: (typeof ROWS)[number]) {
    const text = this.state.confirmed[field];
    return (
      <Pressable
        key={field}
        onPress={() => this.openSheet(field)}
        style={[styles.box, styles.row]}
        accessibilityRole="button"
        testID={`row-${field}`}
      >
        <AppText style={[styles.rowText, !text && styles.rowLabel]}>{text || label}</AppText>
        <View style={styles.rowIcon}>
          <Icon />
        </View>
      </Pressable>
    );
  }

  render() {
    const Photo = AVATAR_PICTURES[this.state.src_photo];
    // One nullable field drives the single sheet: null hides it and gives it an empty list with
    // index 0, so no lookup is made with a null key.
    const field = this.state.openSheet;
    return (
      <View style={styles.screen} testID="Info_input_page">
        <ComHeaderBar
          title="资料填写"
          statusbarHeight={this.statusbarHeight}
          isBlodText
          onBack={this.goBack}
        />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Pressable style={styles.column} onPress={Keyboard.dismiss} accessible={false}>
            <Pressable
              onPress={this.choosePhoto}
              style={styles.avatar}
              accessibilityRole="button"
              accessibilityLabel="选择头像"
              testID="avatar-button"
            >
              <Photo size={pTd(80)} />
              <View style={styles.badge}>{photo_choose_btn({ size: pTd(21) })}</View>
            </Pressable>
            <View style={[styles.box, styles.nameBox]}>
              <AppTextInput
                style={styles.nameInput}
                value={this.state.upload_name}
                onChangeText={this.onNameChange}
                placeholder="昵称"
                placeholderTextColor="#B5B5B5"
                maxLength={10}
                testID="nickname-input"
              />
            </View>
            {ROWS.map(row => this.renderRow(row))}
            <View style={styles.save}>
              <HighlightTextButton
                text="保存"
                width={pTd(306)}
                height={pTd(53)}
                borderRadius={pTd(8)}
                backgroundColor="rgb(51, 165, 150)"
                pressBackgroundColor="rgba(51, 165, 150,0.5)"
                textColor="#FFFFFF"
                pressTextColor="#FFFFFF"
                fontSize={17}
                onPressFunc={this.saveClicked}
                testID="save-button"
              />
            </View>
          </Pressable>
        </ScrollView>
        <ProfilePickerSheet
          visible={field !== null}
          items={field ? this.lists[field].labels : []}
          selectedValue={field ? this.state.selections[field].index : 0}
          onValueChange={this.onWheelChange}
          onCancel={this.cancle}
          onConfirm={this.comfirm}
          testID={field ? `sheet-${field}` : undefined}
        />
        <MessageOverlay spinner={this.state.spinner} spinnerText={this.state.spinnerText} />
      </View>
    );
  }
}

/**
 * The box radius of 18.75 is half its height of 37.5, which gives the nickname field and the rows
 * fully round ends. Row icons are positioned absolutely so that they do not push the centred text
 * aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  column: { alignItems: 'center', paddingBottom: pTd(40) },
  avatar: { width: pTd(80), height: pTd(80), marginTop: pTd(18) },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  box: {
    width: pTd(216),
    height: pTd(37.5),
    borderRadius: pTd(18.75),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
  },
  nameBox: { marginTop: pTd(32.5), justifyContent: 'center' },
  nameInput: { flex: 1, fontSize: 15, color: '#000000', textAlign: 'center', paddingVertical: 0 },
  row: { marginTop: pTd(18), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 15, color: '#000000' },
  rowLabel: { color: '#B5B5B5' },
  rowIcon: { position: 'absolute', right: pTd(14) },
  save: { marginTop: pTd(124.5) },
});

export default Info_input_page;
