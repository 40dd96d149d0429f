// The shared controls, reached together under their own names.
export { ComHeaderBar } from './ComHeaderBar';
export { ComConfirmModal } from './ComConfirmModal';
export { ComToast } from './ComToast';
export { ComEmpty } from './ComEmpty';
export { ComCancelButton } from './ComCancelButton';
export { DialogFrame } from './DialogFrame';
export { CircleProgressView } from './CircleProgressView';
export { AText } from './AText';
export type { ComHeaderBarProps } from './ComHeaderBar';
export type { ComConfirmModalProps } from './ComConfirmModal';
export type { ComToastProps } from './ComToast';
export type { ComCancelButtonProps } from './ComCancelButton';
export type { DialogFrameProps } from './DialogFrame';
export { WheelPicker } from './WheelPicker';
export type { WheelPickerProps } from './WheelPicker';
export type { CircleProgressViewProps } from './CircleProgressView';
export type { ATextProps } from './AText';
