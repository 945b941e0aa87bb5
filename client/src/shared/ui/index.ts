export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export {
  OutlinedButton,
  PrimaryButton,
  TextButton,
  type ButtonProps,
  type ButtonTone,
} from './Button';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { Dialog, type DialogAction, type DialogProps } from './Dialog';
export { Divider, type DividerProps } from './Divider';
export { Icon, type IconName, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { MessageBarHost } from './MessageBarHost';
export {
  hideMessageBar,
  messageBarStore,
  showMessageBar,
  type MessageBarEntry,
  type MessageBarRequest,
  type MessageBarTone,
} from './messageBarStore';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { Screen, type ScreenProps } from './Screen';
export { RangeSlider, Slider, type RangeSliderProps, type SliderProps } from './Slider';
export { Spinner, type SpinnerProps } from './Spinner';
export { Switch, type SwitchProps } from './Switch';
export { TextField, type TextFieldProps } from './TextField';
