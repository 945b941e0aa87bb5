// The controls of the public pages. Everything listed here comes with any page that imports
// this file, so the rest is imported from its own file (a slider or a switch here would be in
// the first load of the log-in page).
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export {
  OutlinedButton,
  PrimaryButton,
  TextButton,
  type ButtonProps,
  type ButtonTone,
} from './Button';
export { Dialog, type DialogAction, type DialogProps } from './Dialog';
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
export { Screen, type ScreenProps } from './Screen';
export { Spinner, type SpinnerProps } from './Spinner';
export { TextField, type TextFieldProps } from './TextField';
