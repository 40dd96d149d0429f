// What the recording screen shows: its controls, the live trace, the dialogs and their back key.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { Path } from 'react-native-svg';
import { appGlobals } from '../../common/appGlobals';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { periodicTick } from '../../platform/periodicTick';
import { endPatchScreenTest, wait } from '../__tests__/patchScreen';
import { connect, openScreen, setUpPatch } from './__tests__/recordingScreen';
import * as T from './ecgDetectionTexts';

/**
 * Read when the module loads, before any beforeEach changes the two values, so afterEach can put
 * the real ones back.
 */
const saved = { physicsPmm: appGlobals.physicsPmm, large_grid_num: appGlobals.large_grid_num };
beforeEach(() => {
  // 15 units a square, two squares across: the trace holds 100 samples at 250 a second.
  appGlobals.physicsPmm = 6;
  // Two squares of 5 mm are 10 mm of paper. At 25 mm/s that is 0.4 s, and 0.4 s at 250 samples a
  // second gives the 100 samples.
  appGlobals.large_grid_num = 2;
});
afterEach(() => {
  endPatchScreenTest();
  Object.assign(appGlobals, saved);
});

/** An idle patch with nothing recorded: the screen opens with the start prompt. */
async function openIdle() {
  const rig = setUpPatch();
  // The pixel ratio goes into the size of a square: 5 mm at 6 pixels per mm is 30 pixels, or 15
  // units at a ratio of 2. It has to be fixed before the screen is drawn.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  await connect(rig);
  return { rig, ...(await openScreen(rig)) };
}

/** A patch that records and streams live over the link, its status read. */
async function openLive() {
  const rig = setUpPatch();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  await connect(rig);
  // The recording starts after the connection, so the status is asked for again. The 100 ms let
  // the answer arrive before the screen opens, which then finds a patch already recording.
  rig.patch.beginRecording({ live: true, startedMsAgo: 3_600_000 });
  rig.manager.getStatus(rig.patch.id);
  await wait(100);
  return { rig, ...(await openScreen(rig)) };
}

/**
 * Asks without throwing, unlike textOf below, which fails the test when the element is missing.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/** Every text on the screen, exactly as given to the text components. */
const allTexts = () =>
  screen.UNSAFE_root.findAll(
    n =>
      typeof n.props.children === 'string' &&
      typeof n.type !== 'string' &&
      n.type.name === 'AppText',
  ).map(n => n.props.children as string);

describe('opening on an idle patch without data', () => {
  it('shows the start prompt, the fixed controls, and both lower buttons covered and inert', async () => {
    const { screenObj } = await openIdle();
    expect(
      within(screen.getByTestId('start-prompt')).getByText('按下开始键后开始记录数据'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('start-prompt')).getByText('开始')).toBeTruthy();
    for (const text of [
      '心电助手',
      '清除数据',
      '增益：10mm/mV   走速：25mm/s',
      '开始检查',
      '心电回看',
      '压力测试',
      '刚心慌？',
      '觉得累？',
    ])
      expect(allTexts()).toContain(text);
    // The date comes from the test's fixed clock, not from the day the test is run.
    expect(textOf('time-str')).toBe('2024-03-05');
    expect(textOf('stress-hint')).toBe('');
    expect(shown('review-cover')).toBe(true);
    expect(shown('stress-cover')).toBe(true);
    expect(screen.getByTestId('recording-background')).toBeTruthy();

    // The view takes these methods from the object each time it draws, so a spy set after the
    // first drawing is not yet wired to the buttons. The forced update hands the spies over;
    // without it the checks below would prove nothing.
    const review = jest.spyOn(screenObj.stress, 'jumpToHistoryPage');
    const stress = jest.spyOn(screenObj.stress, 'pressureBtnClick');
    act(() => screenObj.forceUpdate());
    fireEvent.press(screen.getByTestId('review-button'));
    fireEvent.press(screen.getByTestId('stress-button'));
    expect(review).not.toHaveBeenCalled();
    expect(stress).not.toHaveBeenCalled();

    // after a start both can be pressed
    fireEvent.press(screen.getByTestId('start-button'));
    // Gives the start time to run through before the covers are looked for again.
    await wait(300);
    expect(shown('review-cover')).toBe(false);
    fireEvent.press(screen.getByTestId('review-button'));
    fireEvent.press(screen.getByTestId('stress-button'));
    // Exactly one call each also shows that the presses made under the covers were dropped and not
    // kept for later.
    expect(review).toHaveBeenCalledTimes(1);
    expect(stress).toHaveBeenCalledTimes(1);
  });
});

describe('live trace', () => {
  // Looks the path up by component type and test id and gives its props, or undefined when no such
  // path is drawn.
  const svgPath = (id: string) =>
    screen.UNSAFE_getAllByType(Path).find(p => p.props.testID === id)?.props;

  it("draws the patch's live samples on a surface of N × s + 2 by 9s + 1.5, and stops its tick on closing", async () => {
    const { view } = await openLive();
    // With N = 2 squares of s = 15 units: 2 × 15 + 2 = 32 wide and 9 × 15 + 1.5 = 136.5 high.
    expect(screen.getByTestId('wave-gird')).toHaveStyle({ width: 32, height: 136.5 });
    // One second brings about 250 samples, more than the 100 the trace holds, so it is full by
    // now.
    await wait(1000);
    // Each line segment in the path is one 'L', so counting them counts the samples drawn.
    const points = (svgPath('trace-line')!.d as string).match(/L/g)!.length;
    expect(points).toBe(100);
    // The tick is shared by the module and would go on running after the screen is gone, so
    // closing the screen has to stop it.
    expect(periodicTick.isRunning).toBe(true);
    view.unmount();
    expect(periodicTick.isRunning).toBe(false);
  });

  it('steps the gain on taps of its label: 20, 5, 10 mm/mV', async () => {
    await openLive();
    const labels: string[] = [];
    // The gain starts at 10 mm/mV. Three taps go once round the cycle and end on the value it
    // began with, which shows that it wraps.
    for (let press = 0; press < 3; press++) {
      fireEvent.press(screen.getByTestId('gain-label'));
      labels.push(within(screen.getByTestId('gain-label')).getByText(/增益/).props.children);
    }
    expect(labels).toEqual([
      '增益：20mm/mV   走速：25mm/s',
      '增益：5mm/mV   走速：25mm/s',
      '增益：10mm/mV   走速：25mm/s',
    ]);
    // at gain 2 the pulse is 4 squares high once the next samples come
    fireEvent.press(screen.getByTestId('gain-label'));
    await wait(100);
    // The path is a run of x and y pairs, so after all its numbers are pulled out those at odd
    // places are the heights.
    const ys = (svgPath('trace-pulse')!.d as string)
      .match(/[\d.]+/g)!
      .map(Number)
      .filter((_, i) => i % 2 === 1);
    // At 20 mm/mV the pulse is 20 mm high, which is 4 squares of 5 mm, and 4 × 15 units make 60.
    expect(Math.max(...ys) - Math.min(...ys)).toBe(60);
  });
});

describe('dialogs', () => {
  // Each dialog open alone, then the back key.
  it.each([
    ['forcemodalVisible', 'start-prompt', 'closes'],
    ['modalVisible', 'message-dialog', 'closes'],
    ['stopCheckmodalVisible', 'progress-dialog', 'stays'],
    ['submitSuccessmodalVisible', 'submit-success', 'stays'],
    ['preTestmodalVisible', 'stress-result', 'closes'],
    ['resendFile', 'retry-dialog', 'closes'],
    ['isShowToast', 'screen-toast', 'closes'],
    ['userInfomodalVisible', 'wearer-form', 'closes, buttons usable'],
    ['nameInfomodalVisible', 'name-picker', 'closes, buttons usable'],
    ['yearInfomodalVisible', 'year-picker', 'closes, buttons usable'],
    ['sexInfomodalVisible', 'sex-picker', 'closes, buttons usable'],
    ['newNameModalVisible', 'new-name', 'back to the form'],
    ['isVisibleClearDataModal', 'confirm-modal', 'closes'],
    ['isVisibleUploadDataSuccessModal', 'confirm-modal', 'closes and leaves'],
    ['isVisibleDataDurationModal', 'confirm-modal', 'closes'],
  ] as const)('%s (%s): the back key %s', async (flag, testID, outcome) => {
    const { screenObj, navigation } = await openIdle();
    // Set to true beforehand so that the reset to false, expected for the form and its pickers, is
    // a real change.
    screenObj.istest = true;
    // The start prompt is closed in the same update, because an idle patch opens with it and it
    // would otherwise take the back key as well.
    act(() => screenObj.setState({ forcemodalVisible: false, [flag]: true } as never));
    expect(shown(testID)).toBe(true);
    let taken: boolean | undefined;
    act(() => {
      // The return value tells whether something on the screen took the key. It must be true even
      // for the dialogs that stay, which swallow the key so that the app is not left in the middle
      // of their work.
      taken = pressBack();
    });
    expect(taken).toBe(true);
    await wait(50);
    expect(backKeyStandIn.exits).toBe(0);
    // Only the progress and success dialogs are still there after the key; for the other flags the
    // element must be gone.
    expect(shown(testID)).toBe(outcome === 'stays');
    // Leaving the form or one of its pickers also closes the form under it and makes the review
    // and stress buttons usable.
    if (outcome === 'closes, buttons usable') {
      expect(screenObj.istest).toBe(false);
      expect(shown('wearer-form')).toBe(false);
      expect(shown('review-cover')).toBe(false);
    }
    if (outcome === 'back to the form') expect(shown('wearer-form')).toBe(true);
    // Of all the flags just isVisibleUploadDataSuccessModal leads back to the top when it is
    // dismissed.
    expect(navigation.popToTop).toHaveBeenCalledTimes(outcome === 'closes and leaves' ? 1 : 0);
  });

  it('have their texts, buttons and close pictures', async () => {
    const { screenObj } = await openIdle();
    // State is merged and not replaced, so each later call has to switch off the dialog before it,
    // or two would be open at once.
    const open = (state: object) =>
      act(() => screenObj.setState({ forcemodalVisible: false, ...state } as never));
    // Takes the texts in drawing order. Host elements, whose type is a string, are left out, so a
    // text that is passed down from AppText is not counted twice.
    const textsIn = (testID: string) =>
      screen
        .getByTestId(testID)
        .findAll(
          n =>
            typeof n.props.children === 'string' &&
            typeof n.type !== 'string' &&
            n.type.name === 'AppText',
        )
        .map(n => n.props.children);

    // Comparing the whole list, and not looking for single texts, also fails on an extra line or
    // button or on a changed order.
    open({ submitSuccessmodalVisible: true });
    expect(textsIn('submit-success')).toEqual([
      '提交成功',
      'AI报告生成中...',
      '30分钟后可在\u201C我的\u201D页面查看健康报告',
      '确定',
    ]);
    open({ submitSuccessmodalVisible: false, resendFile: true });
    expect(textsIn('retry-dialog')).toEqual(['数据回传失败，请重试', '重试']);
    open({
      resendFile: false,
      preTestmodalVisible: true,
      testResultStr: '压力指数：42',
      testResultReason1: '一',
      testResultReason2: '二',
    });
    expect(textsIn('stress-result')).toEqual(['压力指数：42', '一', '二', '再测一次']);
    expect(within(screen.getByTestId('stress-result')).getByTestId('cancel-button')).toBeTruthy();
    open({
      preTestmodalVisible: false,
      modalVisible: true,
      modal1Title: '标题',
      modal1Des1: '甲',
      modal1Des2: '乙',
    });
    expect(textsIn('message-dialog')).toEqual(['标题', '甲', '乙', '是', '否']);
    expect(within(screen.getByTestId('message-dialog')).getByTestId('cancel-button')).toBeTruthy();
    // This dialog and the two after it answer to the same test id, and getByTestId fails on more
    // than one match, so they are opened strictly in turn.
    open({ modalVisible: false, isVisibleClearDataModal: true });
    expect(textsIn('confirm-modal')).toEqual([
      '清除数据',
      '结束本次采集并清除设备中的数据吗？',
      '取消',
      '确认',
    ]);
    open({ isVisibleClearDataModal: false, isVisibleUploadDataSuccessModal: true });
    expect(textsIn('confirm-modal')).toEqual([
      '清除已上传的数据',
      '检测到此设备数据已经上传成功，是否清除设备中的数据？',
      '取消',
      '确认',
    ]);
    open({
      isVisibleUploadDataSuccessModal: false,
      dataDurationModalDescribeText: '时长说明',
      isVisibleDataDurationModal: true,
    });
    expect(textsIn('confirm-modal')).toEqual(['数据时长', '时长说明', '取消', '确认']);
  });

  it('"重试" closes the retry dialog and pulls again; "再测一次" calls the stress test again', async () => {
    const { screenObj } = await openIdle();
    // Replaced by a promise that resolves at once, so the press is counted and no transfer starts
    // on the idle patch.
    const pull = jest.spyOn(screenObj, 'getFileFromDevice').mockResolvedValue();
    const again = jest
      .spyOn(screenObj.stress, 'stressTestAgain')
      .mockImplementation(() => undefined);
    // Changing the state after the spies are set draws the screen again, and the buttons then call
    // the spies.
    act(() => screenObj.setState({ forcemodalVisible: false, resendFile: true }));
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(shown('retry-dialog')).toBe(false);
    expect(pull).toHaveBeenCalledTimes(1);
    act(() => screenObj.setState({ preTestmodalVisible: true }));
    act(() => screenObj.forceUpdate());
    fireEvent.press(screen.getByTestId('stress-again'));
    expect(again).toHaveBeenCalledTimes(1);
    // The closing picture is looked up inside this dialog because the message dialog uses the same
    // test id for its own.
    fireEvent.press(within(screen.getByTestId('stress-result')).getByTestId('cancel-button'));
    expect(shown('stress-result')).toBe(false);
  });

  it('the progress dialog shows its text, a ring of 100 with the percentage in its centre, and the line under it', async () => {
    const { screenObj } = await openIdle();
    // The percentage is stored as the bare number 37 and gets its sign when drawn, while the speed
    // line is stored as finished text.
    act(() =>
      screenObj.setState({
        forcemodalVisible: false,
        stopCheckmodalVisible: true,
        checkStr: T.CHECK_TEXTS.pulling,
        progressStr: 37,
        uploadSpeed: '进度：12/80',
      }),
    );
    const dialog = within(screen.getByTestId('progress-dialog'));
    // The trailing space is part of the stored text and must reach the screen unchanged.
    expect(textOf('progress-text')).toBe('数据回传中，请确保设备在身边！ ');
    expect(dialog.getByTestId('circle-progress')).toHaveStyle({ width: 94, height: 94 });
    expect(within(dialog.getByTestId('ring-centre')).getByText('37%')).toBeTruthy();
    expect(textOf('upload-speed')).toBe('进度：12/80');
  });
});

describe('text tables', () => {
  it("holds the progress dialog's texts byte for byte", () => {
    // Object.values follows the order in which the keys are declared, so this pins the order along
    // with the wording, trailing spaces included.
    expect(Object.values(T.CHECK_TEXTS)).toEqual([
      '检查停止中......',
      '检查已停止，数据回传中，请确保设备在身边！ ',
      '数据回传中，请确保设备在身边！ ',
      '文件处理中......',
      '文件压缩中......',
      '提交后台处理中...... ',
      '处理中,请等待3~10分钟',
      '检查回传中...',
      '设备连接断开,正在尝试连接...',
      '测量结果生产中',
    ]);
  });

  it('holds the spinner texts and times', () => {
    // The first three carry no time because they describe the link and not a slip in the form.
    // Entries with `ms` name their own length, from 1,000 to 1,500 ms.
    expect(Object.values(T.SPINNERS)).toEqual([
      { text: '设备连接断开,正在尝试连接...' },
      { text: '正在连接设备...' },
      { text: '连接失败，请手动连接设备' },
      { text: '请输入名字', ms: 1500 },
      { text: '请选择年份', ms: 1500 },
      { text: '请选择性别', ms: 1500 },
      { text: '请输入文字', ms: 1000 },
    ]);
    expect(T.FORM_SPINNER_MS).toBe(1500);
  });

  it.each([
    ['压力测试进行中', 140, 1500],
    ['蓝牙连接时长未满60秒', 200, 1500],
    ['您佩戴设备时长未满15分钟', 200, 2000],
  ])('shows the toast %s %i wide for %i ms', async (text, width, ms) => {
    // Found by its text and not by its key, so a key can be renamed freely. If the text is
    // missing, entry is undefined and the next expectation fails.
    const entry = Object.values(T.TOASTS).find(t => t.text === text)!;
    expect(entry).toEqual({ text, width, ms });
    const { screenObj } = await openIdle();
    // The width before any toast, different from both widths in the table, so the style check
    // below proves that the entry's own width was used.
    expect(screenObj.state.toastWidth).toBe(120);
    // toastShow takes the time before the width, the reverse of the table above; swapping them
    // would still compile, as both are numbers.
    act(() => screenObj.toastShow(entry.text, entry.ms, entry.width));
    const toast = within(screen.getByTestId('screen-toast'));
    expect(toast.getByText(text)).toBeTruthy();
    expect(toast.getByTestId('screen-toast-box')).toHaveStyle({ width });
    // One millisecond short of the time the toast must still be there, and with the last one it
    // must be gone, so the length is exact.
    await wait(ms - 1);
    expect(shown('screen-toast')).toBe(true);
    await wait(1);
    expect(shown('screen-toast')).toBe(false);
  });
});
