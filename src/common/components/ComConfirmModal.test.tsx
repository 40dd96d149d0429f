import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { setOSForTests } from '../../platform/os';
import { AppText } from '../AppText';
import { ComConfirmModal, type ComConfirmModalProps } from './ComConfirmModal';

// One case expects exactly one app exit and another expects none, so a count left by an earlier
// case would break them.
beforeEach(() => {
  setOSForTests('android');
  backKeyStandIn.reset();
});

/** A parent that keeps the dialog's flag as screens do; `clearOnClose` false leaves it set. */
function Parent({
  clearOnClose = true,
  ...props
}: ComConfirmModalProps & { clearOnClose?: boolean }) {
  // Starts shown. The isVisible and onClose given after the spread in the JSX override whatever
  // the caller passed under those names.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <AppText testID="outside">{visible ? 'shown' : 'hidden'}</AppText>
      <ComConfirmModal
        {...props}
        isVisible={visible}
        onClose={() => {
          // The caller's mock is called first and in both modes, so calls are counted even when
          // the flag stays set.
          props.onClose?.();
          if (clearOnClose) setVisible(false);
        }}
      />
    </>
  );
}

describe('ComConfirmModal', () => {
  // Leaving out isVisible counts as false.
  it('draws nothing while hidden', () => {
    render(<ComConfirmModal title="提示" text="内容" />);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
  });

  // An empty closeText falls back to the default just as a missing one does, while okText in the
  // same object is still used: { closeText: '', okText: '好' } gives 取消 and 好.
  it.each([
    [undefined, '取消', '确认'],
    [{}, '取消', '确认'],
    [{ closeText: '', okText: '好' }, '取消', '好'],
    [{ closeText: '拒绝', okText: '授权' }, '拒绝', '授权'],
  ])('with otherProps %p shows %s and %s', (otherProps, closeText, okText) => {
    render(
      <ComConfirmModal isVisible title="申请权限" text="需要定位权限" otherProps={otherProps} />,
    );
    expect(screen.getByText('申请权限')).toBeTruthy();
    expect(screen.getByText('需要定位权限')).toBeTruthy();
    expect(screen.getByTestId('confirm-modal-close')).toHaveTextContent(closeText);
    expect(screen.getByTestId('confirm-modal-ok')).toHaveTextContent(okText);
  });

  // The title is captured on the first render, but text and isVisible are read from the current
  // props, so after the rerender the dialog pairs the old title with the new text.
  it('follows text and visibility at once but keeps its first title', () => {
    const view = render(<ComConfirmModal isVisible title="第一" text="一" />);
    view.rerender(<ComConfirmModal isVisible title="第二" text="二" />);
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.queryByText('第二')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
    view.rerender(<ComConfirmModal isVisible={false} title="第二" text="二" />);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
  });

  it('the close button calls onClose, and the parent closes it', () => {
    const onClose = jest.fn();
    const onOK = jest.fn();
    render(<Parent title="t" text="x" onClose={onClose} onOK={onOK} />);
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOK).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
  });

  // pressBack returns true when something took the key. The first press is taken by the dialog and
  // hides it; the second finds no handler, so onClose stays at one call and the exit count goes to
  // 1.
  it('the back key calls onClose only while the dialog is shown, before the screen below', () => {
    const onClose = jest.fn();
    render(<Parent title="t" text="x" onClose={onClose} />);
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    // Hidden, it no longer takes the key: nothing else is registered, so the app leaves.
    act(() => {
      pressBack();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(backKeyStandIn.exits).toBe(1);
  });

  // One call comes from the button and one from the back key. As the flag is never cleared, the
  // dialog still takes the key on the second action and the app does not exit.
  it('stays on screen after close and back key when the parent keeps it visible', () => {
    const onClose = jest.fn();
    render(<Parent clearOnClose={false} title="t" text="x" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    act(() => {
      pressBack();
    });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
    expect(backKeyStandIn.exits).toBe(0);
  });

  it('OK calls onOK and does not close by itself', () => {
    const onOK = jest.fn();
    const onClose = jest.fn();
    render(<Parent title="t" text="x" onOK={onOK} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('confirm-modal-ok'));
    expect(onOK).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
  });

  it('presses without callbacks do nothing', () => {
    render(<ComConfirmModal isVisible title="t" />);
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    fireEvent.press(screen.getByTestId('confirm-modal-ok'));
    // The key counts as handled even without onClose, so a shown dialog still keeps it from
    // reaching the app exit.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
  });
});
