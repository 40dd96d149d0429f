// Set-up of the recording screen's tests: a simulated patch, the screen opened on it. Tests only.
import { render } from '@testing-library/react-native';
import React from 'react';
import { appGlobals } from '../../../common/appGlobals';
import type { MyBleManager } from '../../../device/MyBleManager';
import type { SimPatch, SimPatchOptions } from '../../../../sim/patch/SimPatch';
import { startPatchScreenTest, wait } from '../../__tests__/patchScreen';
import { EcgDetection } from '../EcgDetection';

export const ID = 'C4:7F:51:00:00:0A';
// Local time, so that the texts do not depend on the machine's time zone.
export const NOW = new Date(2024, 2, 5, 9, 7, 2);

export interface PatchUnderTest {
  manager: MyBleManager;
  patch: SimPatch;
}

export function setUpPatch(options: SimPatchOptions = {}): PatchUnderTest {
  const {
    manager,
    patches: [patch],
  } = startPatchScreenTest([{ id: ID, name: 'Kel-S001', ...options }], { now: NOW });
  appGlobals.statusbar_height = 10;
  return { manager, patch };
}

/** Connects as the scan page does and reads the status into `ConnectedDevice`. */
export async function connect({ manager }: PatchUnderTest): Promise<void> {
  const fail = jest.fn();
  manager.connectDevice(ID, undefined, fail);
  await wait(300);
  expect(fail).not.toHaveBeenCalled();
  manager.getStatus(ID);
  await wait(100);
}

export async function openScreen({ patch }: PatchUnderTest) {
  const navigation = {
    popToTop: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    navigate: jest.fn(),
  };
  const ref = React.createRef<EcgDetection>();
  const from = patch.commands.length;
  const view = render(
    <EcgDetection
      ref={ref}
      navigation={navigation as any}
      route={
        {
          key: 'e',
          name: 'EcgDetection',
          params: { device: ID, startTimeValue: 0, statusbarHeight: 10 },
        } as any
      }
    />,
  );
  // the reads, and a command of the opening with its acknowledgement
  await wait(200);
  return {
    navigation,
    view,
    screenObj: ref.current as EcgDetection,
    /** Commands the patch received since the screen opened, as hex. */
    sent: () => patch.commands.slice(from).map(c => c.hex),
  };
}
