import React from 'react';
import { ComToast } from '../../common/components';

/** A toast being shown; each showing has its own key, so a new text starts a fresh toast. */
export interface ShownToast {
  key: number;
  text: string;
}

let lastKey = 0;

export function toastOf(text: string): ShownToast {
  lastKey += 1;
  return { key: lastKey, text };
}

/** The screen's toast, gone after its 2000 ms; `onHidden` gets the key of the one that went. */
export function ToastSlot({
  toast,
  onHidden,
}: {
  toast: ShownToast | null;
  onHidden: (key: number) => void;
}) {
  if (!toast) return null;
  return (
    <ComToast
      key={toast.key}
      isShow
      text={toast.text}
      handleHideToast={() => onHidden(toast.key)}
    />
  );
}
