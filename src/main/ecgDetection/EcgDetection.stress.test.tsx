// The recording screen's one-minute snippets and stress test, on a simulated patch streaming live.
import { act } from '@testing-library/react-native';
import { EventBus } from '../../common/EventBus';
import { fileSystem } from '../../platform/fileSystem';
import { keyValueStore } from '../../platform/keyValueStore';
import { endPatchScreenTest, wait } from '../__tests__/patchScreen';
import { connect, openScreen, setUpPatch } from './__tests__/recordingScreen';
import * as stressTest from './stressTest';

/**
 * One array serves the whole file. It is emptied in place before each test, because onIstest keeps
 * pushing to this same object.
 */
const flags: boolean[] = [];
const onIstest = (value: unknown) => flags.push(value as boolean);
beforeEach(async () => {
  flags.length = 0;
  EventBus.on('istest', onIstest);
  // The tests that expect a null list after a refusal, and the one that expects id 1 for the first
  // snippet, depend on starting without stored history.
  await keyValueStore.removeItem('historyList');
});
afterEach(() => {
  EventBus.off('istest', onIstest);
  endPatchScreenTest();
});

/**
 * The recording starts first and the status is read after it, so the screen opens on a live patch.
 * The 100 ms let the answer arrive. The result joins the rig with what openScreen returns, which
 * lets tests reach the patch, the view and the screen object together.
 */
async function openLive() {
  const rig = setUpPatch();
  await connect(rig);
  rig.patch.beginRecording({ live: true, startedMsAgo: 3_600_000 });
  rig.manager.getStatus(rig.patch.id);
  await wait(100);
  return { rig, ...(await openScreen(rig)) };
}

/**
 * Derived from the helper's return value, so it follows whatever openScreen hands back.
 */
type Opened = Awaited<ReturnType<typeof openLive>>;

/** The stress button, then the wearer form confirmed: the countdown starts. */
async function startTest({ screenObj }: Opened) {
  act(() => screenObj.stress.pressureBtnClick());
  expect(screenObj.state.userInfomodalVisible).toBe(true);
  act(() => screenObj.setState({ selectName: '张三', selectYear: '1986年', sex: '女' }));
  act(() => screenObj.form.checkUserInfoBtn());
  // Lets promise callbacks queued by the confirm run, so the countdown has begun when the helper
  // returns and later waits count from its start.
  await wait(0);
}

const button = (o: Opened) => [o.screenObj.state.preText, o.screenObj.state.preBackGround];

describe('the stress test', () => {
  it('counts down 29秒 … 1秒 on amber, then grades with the progress dialog', async () => {
    const o = await openLive();
    // A promise that never settles holds the test at the grading step. Otherwise an answer would
    // close the progress dialog before its state is checked.
    const upload = jest
      .spyOn(stressTest, 'uploadStressFile')
      .mockReturnValue(new Promise(() => {}));
    await startTest(o);
    expect(button(o)).toEqual(['29秒', '#ffbc49']);
    expect(o.screenObj.state.isShowTestPrompt).toBe(true);
    expect(flags).toEqual([true]);
    // The label is set at the start and the tick after one second shows 29 again. So 28 appears at
    // 2 s, 1 at 2 + 27 = 29 s, and the button returns to its idle text at 30 s.
    await wait(1000);
    expect(button(o)).toEqual(['29秒', '#ffbc49']);
    await wait(1000);
    expect(button(o)[0]).toBe('28秒');
    await wait(27000);
    expect(button(o)[0]).toBe('1秒');
    expect(upload).not.toHaveBeenCalled();
    await wait(1000);
    expect(button(o)).toEqual(['压力测试', '#61B5A3']);
    expect(o.screenObj.state).toMatchObject({
      isShowTestPrompt: false,
      stopCheckmodalVisible: true,
      checkStr: '测量结果生产中',
    });
    expect(flags).toEqual([true, false]);
    // The age is worked out from the year text chosen in startTest, and "女" is sent as 2. The
    // signal is what lets a closing screen cancel the request.
    expect(upload).toHaveBeenCalledWith(
      { sampleRate: 250, age: new Date().getFullYear() - 1986, sex: 2 },
      expect.any(AbortSignal),
    );
    // 30 s at 250 samples a second are 7500 samples, which at two bytes each make the 15000 bytes
    // expected.
    const file = await fileSystem.stat(stressTest.stressFilePath());
    expect(file.size).toBe(15000);
  });

  it.each([
    ['a score', { kind: 'score', mask: 65, disrc: '说明' }, true],
    ['a bad answer', { kind: 'bad' }, false],
  ] as const)(
    '%s: istest clears first, then the page or the result dialog',
    async (_n, answer, page) => {
      const o = await openLive();
      jest.spyOn(stressTest, 'uploadStressFile').mockResolvedValue(answer);
      await startTest(o);
      // Covers the whole 30 s countdown. The mocked answer is already resolved, so grading ends
      // within the same wait.
      await wait(30000);
      expect(o.screenObj.istest).toBe(false);
      expect(o.screenObj.state.stopCheckmodalVisible).toBe(false);
      if (page) {
        expect(o.navigation.navigate).toHaveBeenCalledWith('PressureTestPage', {
          mask: 65,
          disrc: '说明',
          statusbarHeight: 10,
        });
        expect(o.screenObj.state.preTestmodalVisible).toBe(false);
      } else {
        // Names the one route that must not open, so calls of navigate for other routes would not
        // fail the test.
        expect(o.navigation.navigate).not.toHaveBeenCalledWith(
          'PressureTestPage',
          expect.anything(),
        );
        expect(o.screenObj.state).toMatchObject({
          preTestmodalVisible: true,
          testResultStr: '测量状态不佳',
          testResultReason1: '刚才有挪动身体？',
          testResultReason2: '或信号干扰？',
        });
      }
    },
  );

  it('closing the screen while graded aborts the request and ignores its late answer', async () => {
    const o = await openLive();
    // The no-op satisfies the type checker until the real resolver replaces it. That happens as
    // soon as the mock below is built, because a promise runs its executor at once.
    let answer: (a: stressTest.StressAnswer) => void = () => {};
    const upload = jest
      .spyOn(stressTest, 'uploadStressFile')
      .mockReturnValue(new Promise(resolve => (answer = resolve)));
    await startTest(o);
    await wait(30000);
    // The signal is taken from the recorded call while grading is pending. The same object is
    // checked before and after the unmount, so the change to aborted comes from closing the
    // screen.
    const signal = upload.mock.calls[0][1]!;
    expect(signal.aborted).toBe(false);
    o.view.unmount();
    expect(signal.aborted).toBe(true);
    answer({ kind: 'score', mask: 40, disrc: '说明' });
    // Lets the handlers of the late answer run first. Without it the check below would pass before
    // they had a chance to navigate.
    await wait(0);
    expect(o.navigation.navigate).not.toHaveBeenCalledWith('PressureTestPage', expect.anything());
  });

  it('a failed sample write closes the progress dialog and opens the result dialog', async () => {
    const o = await openLive();
    const upload = jest.spyOn(stressTest, 'uploadStressFile');
    // Set after the screen is open and before the countdown ends, so it is the write of the
    // collected samples that fails. The upload comes after that write and is therefore not
    // reached.
    jest.spyOn(fileSystem, 'writeFile').mockRejectedValue(new Error('disk full'));
    await startTest(o);
    await wait(30000);
    expect(upload).not.toHaveBeenCalled();
    expect(o.screenObj.istest).toBe(false);
    expect(o.screenObj.state).toMatchObject({
      stopCheckmodalVisible: false,
      preTestmodalVisible: true,
    });
  });

  it('"再测一次" counts down again without the form; a second press while requested is ignored', async () => {
    const o = await openLive();
    jest.spyOn(stressTest, 'uploadStressFile').mockResolvedValue({ kind: 'bad' });
    await startTest(o);
    await wait(30000);
    // Starts from the values left by the first run, so the countdown is back at "29秒" with no form
    // in between.
    act(() => o.screenObj.stress.stressTestAgain());
    expect(o.screenObj.state).toMatchObject({
      preTestmodalVisible: false,
      userInfomodalVisible: false,
      isShowTestPrompt: true,
      preText: '29秒',
    });
    expect(o.screenObj.istest).toBe(true);
    // The dialog is raised by hand while a test is already running. The press must take it down
    // again without opening the wearer form.
    act(() => o.screenObj.setState({ preTestmodalVisible: true }));
    act(() => o.screenObj.stress.pressureBtnClick());
    expect(o.screenObj.state).toMatchObject({
      preTestmodalVisible: false,
      userInfomodalVisible: false,
    });
    // First start, first end, second start. The ignored press adds no fourth entry.
    expect(flags).toEqual([true, false, true]);
  });

  it('a link lost 12 s into the countdown sends nothing and leaves the trace white and the buttons working', async () => {
    const o = await openLive();
    // Both spies only watch and leave the real functions in place, so a countdown that ran to its
    // end would be seen here.
    const save = jest.spyOn(stressTest, 'saveStressFile');
    const upload = jest.spyOn(stressTest, 'uploadStressFile');
    await startTest(o);
    await wait(12000);
    act(() => o.rig.patch.dropLink());
    // 12 s + 20 s = 32 s, which is past the 30 s end of the countdown. A timer that outlived the
    // link would have fired by now.
    await wait(20000);
    expect(button(o)).toEqual(['压力测试', '#61B5A3']);
    expect(o.screenObj.istest).toBe(false);
    expect(o.screenObj.state.isShowTestPrompt).toBe(false);
    expect(flags).toEqual([true, false]);
    expect(save).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    // The form opens only when no test is marked as running, so this also shows that the lost link
    // cleared that mark.
    act(() => o.screenObj.stress.pressureBtnClick());
    expect(o.screenObj.state.userInfomodalVisible).toBe(true);
  });
});

describe('one-minute snippets from the screen', () => {
  it('refuses before a minute of live ECG, then keeps the minute and opens the review page', async () => {
    const o = await openLive();
    // The method is asynchronous, so act is awaited to let its storage work and state changes
    // finish before the checks.
    await act(() => o.screenObj.stress.jumpToHistoryPage());
    expect(o.screenObj.state).toMatchObject({
      isShowToast: true,
      showMessage: '蓝牙连接时长未满60秒',
      toastWidth: 200,
    });
    expect(await keyValueStore.getItem('historyList')).toBeNull();
    await wait(60000);
    // Changed just before saving, so the value 2 found in both the page parameters and the stored
    // entry must be the gain in use at that moment.
    act(() => o.screenObj.setState({ gain: 2 }));
    await act(() => o.screenObj.stress.jumpToHistoryPage());
    // Searches all calls by route name. If the page was not opened, find gives undefined and the
    // destructuring stops the test.
    const [route, params] = o.navigation.navigate.mock.calls.find(
      ([name]) => name === 'HistotyPage',
    )!;
    expect(route).toBe('HistotyPage');
    // One minute at 250 samples a second: 60 × 250 = 15000.
    expect(JSON.parse(params.arrStr)).toHaveLength(15000);
    expect(params).toMatchObject({ SampleRate: 250, statusbarHeight: 10, gain: 2 });
    const stored = JSON.parse((await keyValueStore.getItem('historyList'))!);
    expect(stored).toHaveLength(1);
    // The time is compared with the one given to the page, which ties the stored entry and the
    // opened page to the same snippet.
    expect(stored[0]).toMatchObject({ id: 1, gain: 2, time: params.time });
  });

  it('refuses during a countdown, storing nothing', async () => {
    const o = await openLive();
    jest.spyOn(stressTest, 'uploadStressFile').mockReturnValue(new Promise(() => {}));
    // A full minute of signal comes first, so the refusal below cannot be the one for a connection
    // that is too short.
    await wait(60000);
    await startTest(o);
    await act(() => o.screenObj.stress.jumpToHistoryPage());
    expect(o.screenObj.state).toMatchObject({
      isShowToast: true,
      showMessage: '压力测试进行中',
      toastWidth: 140,
    });
    expect(await keyValueStore.getItem('historyList')).toBeNull();
  });

  // Each arrange function breaks the storage in its own way. The second discards the spy with void
  // so that both resolve to nothing.
  it.each([
    ['an unreadable stored list', () => keyValueStore.setItem('historyList', '{bad')],
    [
      'a failed write',
      async () => void jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('full')),
    ],
  ])('%s shows "保存失败", keeps what is stored and opens no review page', async (_n, arrange) => {
    const o = await openLive();
    await wait(60000);
    await arrange();
    // Taken after arrange, so in the first case it is the broken text itself. The failed save must
    // leave that text as it is and not replace it with a new list.
    const before = await keyValueStore.getItem('historyList');
    await act(() => o.screenObj.stress.jumpToHistoryPage());
    expect(o.screenObj.state).toMatchObject({ isShowToast: true, showMessage: '保存失败' });
    expect(o.navigation.navigate).not.toHaveBeenCalledWith('HistotyPage', expect.anything());
    expect(await keyValueStore.getItem('historyList')).toBe(before);
  });
});
