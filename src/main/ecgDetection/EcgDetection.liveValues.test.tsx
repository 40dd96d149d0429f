// The recording screen's live values from a simulated patch streaming a synthetic ECG.
import { act, screen } from '@testing-library/react-native';
import { EventBus } from '../../common/EventBus';
import { endPatchScreenTest, wait } from '../__tests__/patchScreen';
import { connect, openScreen, setUpPatch, type PatchUnderTest } from './__tests__/recordingScreen';
import { beatDetector } from './BeatDetector';

let rig: PatchUnderTest;
afterEach(endPatchScreenTest);

const tile = (key: string) => screen.getByTestId(`daily-${key}-value`);
type Node = string | { children: Node[] };
/**
 * The number and the unit may sit in separate nested children, so the text is joined recursively,
 * depth first, before it is read.
 */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/**
 * A tile still showing "--" gives NaN here, and NaN fails the tolerance check below, so a missing
 * rate cannot pass as a close one.
 */
const heartRate = () => Number(textOf(tile('heart') as unknown as Node).replace('次/分', ''));

it('the tiles show "--", then the rate, temperature and motion of the stream, and "--" again at the next visit', async () => {
  rig = setUpPatch({ heartRate: 72, temperature: 36.3, activity: 0 });
  await connect(rig);
  // Live only over a link: the status read afterwards tells the screen.
  rig.patch.beginRecording({ live: true, startedMsAgo: 60000 });
  rig.manager.getStatus(rig.patch.id);
  await wait(100);
  const heard: unknown[] = [];
  const onRate = (bpm: unknown) => heard.push(bpm);
  // Subscribed before the screen opens, so the first rate of the visit is counted too. The same
  // function is handed to off at the end.
  EventBus.on('heartrate_now', onRate);

  const first = await openScreen(rig);
  expect(tile('heart')).toHaveTextContent('--次/分', { exact: true });
  await wait(24500);
  expect(Math.abs(heartRate() - 72)).toBeLessThanOrEqual(2);
  expect(heard.length).toBeGreaterThan(0);
  expect(tile('temp')).toHaveTextContent(/^3[67]\.\d°C$/);
  expect(tile('sport')).toHaveTextContent('静坐', { exact: true });

  // Read before the screen closes. The second visit must end above this value, which shows that
  // leaving the screen did not set the shared detector's counter back to zero.
  const counted = beatDetector.totalCounter;
  act(() => first.view.unmount());
  await openScreen(rig);
  expect(tile('heart')).toHaveTextContent('--次/分', { exact: true });
  await wait(8000);
  // The one detector of the app ran on where it stood.
  expect(beatDetector.totalCounter).toBeGreaterThan(counted);
  EventBus.off('heartrate_now', onRate);
});
